import { markdownToPlainText } from './markdown-to-plain-text';

describe('markdownToPlainText', () => {
  it.each([
    ['blanks only, unchanged', '   ', '   '],
    ['empty', '', ''],
    [
      'heading, empty line, bold word, link and image',
      '# Getting started\n\nRead **carefully** the [guide](https://x.test/g) ![diagram](img.png)',
      'Getting started Read carefully the guide diagram',
    ],
    ['underscore inside a word', 'snake_case', 'snakecase'],
    ['numbered list', '1. First item\n2. Second item', 'First item Second item'],
    ['bullets of every kind', '- one\n+ two\n* three', 'one two three'],
    ['quote marks', '> quoted\n>also', 'quoted also'],
    ['a heading mark alone joins the next line', '##\nTitle', 'Title'],
    ['image without alt text', 'a ![](x.png) b', 'a b'],
    ['strike and code', '~~old~~ `code` ***both***', 'old code both'],
    ['heading mark without space stays', '#hashtag', '#hashtag'],
    ['seven hashes are no heading', '####### deep', '####### deep'],
    ['whitespace runs collapse', '  a \t\n\n b  ', 'a b'],
  ])('%s', (_name, input, expected) => {
    expect(markdownToPlainText(input)).toBe(expected);
  });
});
