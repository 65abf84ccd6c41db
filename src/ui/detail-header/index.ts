export { Breadcrumbs, type BreadcrumbItem } from './breadcrumbs';
export { DetailHeader, useDetailHeaderScroll, type DetailHeaderProps } from './detail-header';
export { DetailHeaderDelegate, type DetailHeaderFrame } from './detail-header-geometry';
export { HeaderIconButton, type HeaderIconButtonProps } from './header-icon-button';
