declare module 'html-to-pdfmake' {
  interface HtmlToPdfmakeOptions {
    window?: Window;
    defaultStyles?: Record<string, unknown>;
    removeExtraBlanks?: boolean;
    [option: string]: unknown;
  }
  function htmlToPdfmake(html: string, options?: HtmlToPdfmakeOptions): unknown;
  export = htmlToPdfmake;
}
