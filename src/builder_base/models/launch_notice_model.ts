/** Title and Base64 (of UTF-8 HTML) body of the first-run notice; compares by value. */
export class LaunchNoticeModel {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }
}
