/**
 * The input-focus handle of one text field. The field attaches its element; focus can be asked
 * for before the element is there, and is then given when it attaches.
 */
export class FocusNode {
  private _element: HTMLElement | undefined;
  private _wantsFocus = false;
  private _disposed = false;

  /** The element the handle focuses, while one is attached. */
  get element(): HTMLElement | undefined {
    return this._element;
  }

  /** Whether the attached element has the document's focus. */
  get hasFocus(): boolean {
    const element = this._element;
    return element !== undefined && element.ownerDocument.activeElement === element;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Attaches the field's element (null when it goes away); a pending focus request is applied. */
  attach(element: HTMLElement | null): void {
    if (this._disposed) return;
    this._element = element ?? undefined;
    if (this._element && this._wantsFocus) this._focusElement(this._element);
  }

  /** Gives the field input focus (on a phone, this opens the on-screen keyboard). */
  requestFocus(): void {
    if (this._disposed) return;
    this._wantsFocus = true;
    if (this._element) this._focusElement(this._element);
  }

  /** Removes input focus from the field (and forgets a pending request). */
  unfocus(): void {
    this._wantsFocus = false;
    if (this.hasFocus) this._element?.blur();
  }

  /** Releases the handle: focus is removed and later requests are ignored. */
  dispose(): void {
    this.unfocus();
    this._element = undefined;
    this._disposed = true;
  }

  private _focusElement(element: HTMLElement): void {
    element.focus({ preventScroll: true });
    // A request stays pending while the element cannot take focus yet.
    if (element.ownerDocument.activeElement === element) this._wantsFocus = false;
  }
}
