import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../core/testing/providers';
import { lightTheme } from '../../ui/theme/app-theme';
import { QuizQuestion } from '../domain/quiz-content';
import { QuizQuestionView } from './quiz-views';

// Its own file: the renderer, once in, stays in for every later test of a file.
describe('a question drawn before the Markdown renderer has arrived', () => {
  it('shows its text without the marks, then the rendered text', async () => {
    const question = new QuizQuestion('q1', 'What is **2×** when x = 3?', ['5', '6'], ['a', 'b'], 1);
    renderWithProviders(<QuizQuestionView question={question} checked={false} onSelect={() => {}} />, {
      theme: lightTheme,
    });
    expect(screen.getByText('What is 2× when x = 3?')).toBeTruthy();
    expect(screen.queryByText(/\*\*/)).toBeNull();

    // The renderer draws the bold part as a run of its own.
    expect((await screen.findAllByText('2×')).length).toBeGreaterThan(0);
    expect(screen.queryByText(/\*\*/)).toBeNull();
  });
});
