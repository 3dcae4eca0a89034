/** The longest title a result row shows whole. */
export const MAX_RESULT_TITLE_LENGTH = 70;

/**
 * A result row's text: the title when it has at most 70 characters, otherwise its first 69
 * characters followed by "...". A cut never splits a character made of two code units (the
 * first half is dropped with the rest).
 */
export function searchResultTitle(title: string): string {
  if (title.length <= MAX_RESULT_TITLE_LENGTH) return title;
  let end = MAX_RESULT_TITLE_LENGTH - 1;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${title.slice(0, end)}...`;
}
