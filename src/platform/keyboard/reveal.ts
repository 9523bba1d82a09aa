// Where a form scrolls to when the on-screen keyboard covers part of it. Everything is in points:
// the keyboard's top edge and the form's frame in window coordinates, the focused field in the
// form's content.

export interface KeyboardCover {
  /** The window y of the keyboard's top edge. */
  keyboardTop: number;
  /** The form's frame in the window. */
  viewTop: number;
  viewHeight: number;
  /** How far the form is scrolled. */
  scrollY: number;
  /** The focused field in the form's content. */
  fieldTop: number;
  fieldHeight: number;
  /** Space kept between the field and the keyboard. */
  bottomOffset: number;
}

export interface Reveal {
  /** The height of the form the keyboard covers: extra room at the end of the content. */
  inset: number;
  /** The scroll offset that shows the field, or null when it is already in view. */
  scrollTo: number | null;
}

export function revealField(cover: KeyboardCover): Reveal {
  const { keyboardTop, viewTop, viewHeight, scrollY, fieldTop, fieldHeight, bottomOffset } = cover;
  const inset = Math.min(viewHeight, Math.max(0, viewTop + viewHeight - keyboardTop));
  const visible = viewHeight - inset;
  const fieldBottom = fieldTop + fieldHeight + bottomOffset;
  if (fieldBottom > scrollY + visible) {
    // A field taller than the room left shows its top.
    return { inset, scrollTo: Math.min(fieldBottom - visible, fieldTop) };
  }
  if (fieldTop < scrollY) return { inset, scrollTo: Math.max(0, fieldTop - bottomOffset) };
  return { inset, scrollTo: null };
}
