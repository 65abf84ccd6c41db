import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { ValueObject } from '../../core/value';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** How one kind of content is drawn in a content row: icon, box colours and the kind's name. */
export class MaterialTypeStyle extends ValueObject {
  constructor(
    readonly icon: MaterialIconName,
    readonly background: string,
    readonly foreground: string,
    readonly label: string,
  ) {
    super();
  }

  protected fields() {
    return { icon: this.icon, background: this.background, foreground: this.foreground, label: this.label };
  }

  static readonly video = new MaterialTypeStyle('play-arrow', '#FEE2E2', '#E11D48', 'Video');
  static readonly article = new MaterialTypeStyle('article', '#DBEAFE', '#2563EB', 'Article');
  static readonly book = new MaterialTypeStyle('menu-book', '#FEF3C7', '#D97706', 'Book');
  static readonly pdf = new MaterialTypeStyle('picture-as-pdf', '#DBEAFE', '#2563EB', 'PDF document');
  static readonly document = new MaterialTypeStyle('description', '#DBEAFE', '#2563EB', 'Document');
  static readonly link = new MaterialTypeStyle('link', '#CCFBF1', '#0D9488', 'Link');
  static readonly resource = new MaterialTypeStyle('attachment', '#DBEAFE', '#2563EB', 'Resource');
  static readonly lesson = new MaterialTypeStyle('auto-stories', '#FFEDD5', '#EA580C', 'Lesson');
  static readonly course = new MaterialTypeStyle('school', '#FFEDD5', '#EA580C', 'Course');
  static readonly quiz = new MaterialTypeStyle('quiz', '#F3E8FF', '#7C3AED', 'Quiz');
}

const BY_TYPE: Record<string, MaterialTypeStyle> = {
  video: MaterialTypeStyle.video,
  article: MaterialTypeStyle.article,
  book: MaterialTypeStyle.book,
  pdf: MaterialTypeStyle.pdf,
  document: MaterialTypeStyle.document,
  link: MaterialTypeStyle.link,
};

/** The style of a material type, compared in lower case and untrimmed; "Resource" for anything else. */
export function materialTypeStyleOf(type: string): MaterialTypeStyle {
  const key = type.toLowerCase();
  return Object.prototype.hasOwnProperty.call(BY_TYPE, key) ? BY_TYPE[key] : MaterialTypeStyle.resource;
}
