// Screens scale their layouts through the core helper; the design system re-exports it for its own views.
export * from '../core/design-scale';
