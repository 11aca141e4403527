import { Component } from '@angular/core';
import { AbstractMultipleComponent } from '../abstract-multiple/abstract-multiple.component';

/**
 * Placed for grid-card questions: one line of text. Its control is a plain one holding the restored value or
 * the question's default (never a list of items) and its answer is stored as null, so it builds no items.
 */
@Component({
  selector: 'app-grid-card',
  template: `<p>grid-card works!</p>`,
})
export class GridCardComponent extends AbstractMultipleComponent {
  override async initItems(): Promise<void> {
    // Nothing to build: see the class comment.
  }
}
