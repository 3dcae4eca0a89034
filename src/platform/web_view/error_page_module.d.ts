declare module 'virtual:error-page' {
  /** The web view's packaged error page (assets/error_page.html) in the application's colours. */
  const html: string;
  export default html;
}
