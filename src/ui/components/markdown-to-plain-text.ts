/** A one-line excerpt of a Markdown text for list rows; never shortened here. */
export function markdownToPlainText(markdown: string): string {
  if (markdown.trim() === '') return markdown;
  return markdown
    .replace(/!\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/^#{1,6}\s+/gm, '')
    .replace(/(\*\*\*|\*\*|\*|___|__|_|~~|`)/g, '')
    .replace(/^>\s?/gm, '')
    .replace(/^\s*([-*+]|\d+\.)\s+/gm, '')
    .replace(/\s+/g, ' ')
    .trim();
}
