import { render, screen, act } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { preloadQuestionMarkdown, QuestionMarkdown } from './question-markdown';

// The renderer's code cannot arrive, as offline in the web build.
jest.mock('../../ui/components/markdown-renderer', () => {
  throw new Error('Loading chunk failed');
});

/** Stands for the route around the quiz: any error that reaches it would take the page down. */
class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>page failed</Text> : this.props.children;
  }
}

it('a question whose renderer cannot load stays on screen as plain text', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <PageBoundary>
      <QuestionMarkdown text="What is **2×** when x = 3?" style={{}} />
    </PageBoundary>,
  );
  await act(async () => {
    await preloadQuestionMarkdown().catch(() => undefined);
  });
  expect(screen.queryByText('page failed')).toBeNull();
  expect(screen.getByText('What is 2× when x = 3?')).toBeTruthy();
});
