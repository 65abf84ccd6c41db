export { AccentPageHeader, ACCENT_HEADER_COLOR, type AccentPageHeaderProps } from './accent-page-header';
export { ContentListTile, type ContentListTileProps } from './content-list-tile';
export { IconListTile, type IconListTileProps } from './icon-list-tile';
export { markdownToPlainText } from './markdown-to-plain-text';
export { MaterialTypeStyle, materialTypeStyleOf, type MaterialIconName } from './material-type-style';
export { OutlineRow, type OutlineRowProps } from './outline-row';
export { SectionHeader, type EdgeInsets } from './section-header';
export { SectionTitleRow } from './section-title-row';
