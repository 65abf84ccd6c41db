// The large renderers load on demand, so the screens that hold them stay small until one is on display.

export const loadMarkdownRenderer = () => import('../../ui/components/markdown-renderer');

export const loadVideoLessonPlayer = () => import('./video-lesson-player');
