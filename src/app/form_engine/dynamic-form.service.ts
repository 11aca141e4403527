import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ConfigService } from '../config/config.service';
import { AppModel } from '../config/models';
import { lazyService } from '../shell/lazy-service';
import { LoadingService } from '../shell/loading.service';
import { CollectService } from './collect.service';
import { DependencyUtils } from './dependency-utils';
import { Dependency, Step, StepResult } from './form.models';

/** The form page's access to the loading overlay, the dependency rules, the results post and navigation. */
@Injectable()
export class DynamicFormService {
  private readonly configService = inject(ConfigService);
  private readonly loadingService = inject(LoadingService);
  private readonly dependencyUtils = inject(DependencyUtils);
  private readonly collectService = inject(CollectService);
  private readonly router = inject(Router);
  private readonly formsData = lazyService(inject(Injector), () =>
    import('../config/forms-data.service').then((m) => m.FormsDataService),
  );

  /** Drops the form's cached copy and gives the steps that take its place: the shipped form's, or none. */
  async replaceCachedForm(abbr: string, formId: string): Promise<Step[]> {
    const forms = await this.formsData();
    try {
      await forms.deleteForm(formId);
      return await forms.preload(abbr, formId);
    } catch (error) {
      console.error(error);
      return [];
    }
  }

  isWeb(): boolean {
    return this.configService.isWeb();
  }

  collectData(formId: number, appModel: AppModel, results: StepResult[]): Promise<unknown> {
    return Promise.resolve(this.collectService.collectData(formId, appModel, results));
  }

  showLoading(): Promise<void> {
    return this.loadingService.showLoading();
  }

  hideLoading(): Promise<void> {
    return this.loadingService.hideLoading();
  }

  checkDependencies(
    dependencies: Dependency[] | null | undefined,
    result: StepResult[] | null | undefined,
  ): boolean {
    return this.dependencyUtils.checkDependencies(dependencies, result);
  }

  dependencyAccomplish(
    step: Step | null | undefined,
    result: StepResult[] | null | undefined,
  ): boolean {
    return this.dependencyUtils.dependencyAccomplish(step, result);
  }

  navigate(path: string): Promise<boolean> {
    return this.router.navigateByUrl(path);
  }
}
