/*
 * Checks that no text on Android combines an app font family with a fontWeight, because there each
 * weight is a font family of its own. The first group covers the font helpers, both themes and the
 * sweep that looks for such texts; the second draws screen after screen and runs that sweep over
 * what was rendered. Each row of SCREENS supplies a screen, a text that proves it has finished
 * drawing and the texts that must stay bold. The fixtures between the groups are fakes that are
 * loaded already or never answer, so a screen holds still while it is examined.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CourseEntity } from '../../catalogue/domain/course-entity';
import { TrackDisplayInfo } from '../../catalogue/domain/display-info';
import { PromoBannerEntity } from '../../catalogue/domain/promo-banner-entity';
import { TopicEntity } from '../../catalogue/domain/topic-entity';
import { TrackEntity } from '../../catalogue/domain/track-entity';
import { CourseDetailController } from '../../catalogue/logic/course-detail-controller';
import { CourseExploreState } from '../../catalogue/logic/course-explore-controller';
import type { ExploreControllers } from '../../catalogue/logic/explore-refresh';
import { PromoBannerState } from '../../catalogue/logic/promo-banner-controller';
import { TopicsState } from '../../catalogue/logic/topics-controller';
import { TrackDetailState, type TrackDetailController } from '../../catalogue/logic/track-detail-controller';
import { TrackExploreState } from '../../catalogue/logic/track-explore-controller';
import { CourseDetailScreen } from '../../catalogue/ui/course-detail-screen';
import { HomeScreen } from '../../catalogue/ui/home-screen';
import { LearnScreen } from '../../catalogue/ui/learn-screen';
import {
  FakeController,
  FakeEnrollment,
  FakeEnrollmentView,
  withEnrollment,
} from '../../catalogue/ui/screen-test-support';
import { TrackDetailScreen } from '../../catalogue/ui/track-detail-screen';
import { TranscriptSheet } from '../../catalogue/ui/transcript-sheet';
import { chapter, courseInfo, trackInfo } from '../../catalogue/ui/ui-test-support';
import { MemoryPreferences } from '../../core/platform/memory';
import { Result } from '../../core/result';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { QuizContent, QuizQuestion } from '../../exams/domain/quiz-content';
import { ExamReviewArgs } from '../../exams/domain/route-args';
import { ExamReviewScreen } from '../../exams/ui/exam-review-screen';
import { QuizIntroView, QuizQuestionView, QuizResultView, QuizTopBar } from '../../exams/ui/quiz-views';
import { ForgotPasswordController } from '../../identity/logic/forgot-password-controller';
import { LoginController } from '../../identity/logic/login-controller';
import { ForgotPasswordScreen } from '../../identity/ui/forgot-password-screen';
import { LoginScreen } from '../../identity/ui/login-screen';
import { LocaleController } from '../../settings/logic/locale-controller';
import { ThemeController } from '../../settings/logic/theme-controller';
import { SettingsScreen } from '../../settings/ui/settings-screen';
import { EditProfileScreen } from '../../settings/ui/edit-profile-screen';
import { ADA, fakeSession } from './testing/fake-session';
import { renderFrame } from './testing/render-frame';
import { pairsAppFontWithWeight, textsWithWeightedAppFont } from '../../ui/testing/weighted-app-fonts';
import { appFontWeight, plusJakartaSans, type AppFontWeight } from '../../ui/theme/app-fonts';
import { TEXT_STYLE_NAMES, type TextStyleName } from '../../ui/theme/app-text-theme';
import { darkTheme, lightTheme } from '../../ui/theme/app-theme';
import { navigationThemeOf } from '../../ui/theme/navigation-theme';

// Replaces the on-demand import with the real renderer in a resolved promise. Markdown is still
// drawn a moment after the first render, so tests have to wait for its text.
jest.mock('../../catalogue/ui/lazy-renderers', () => ({
  loadMarkdownRenderer: () => Promise.resolve(jest.requireActual('../../ui/components/markdown-renderer')),
}));

/**
 * Serves both as the rows of the first test and as the table familyOf searches, so a new weight
 * has to be added here.
 */
const FAMILIES: [AppFontWeight, string][] = [
  ['400', 'PlusJakartaSans_400Regular'],
  ['500', 'PlusJakartaSans_500Medium'],
  ['600', 'PlusJakartaSans_600SemiBold'],
  ['700', 'PlusJakartaSans_700Bold'],
  ['800', 'PlusJakartaSans_800ExtraBold'],
];
/**
 * The assertion holds only while each AppFontWeight has a row; a missing one would throw here.
 */
const familyOf = (weight: AppFontWeight) => FAMILIES.find(([w]) => w === weight)![1];

// The weight each type style is drawn at, which on Android only its family can carry.
const STYLE_WEIGHTS: Record<TextStyleName, AppFontWeight> = {
  displayLarge: '400',
  displayMedium: '400',
  displaySmall: '400',
  headlineLarge: '700',
  headlineMedium: '700',
  headlineSmall: '400',
  titleLarge: '600',
  titleMedium: '600',
  titleSmall: '600',
  bodyLarge: '400',
  bodyMedium: '400',
  bodySmall: '400',
  labelLarge: '500',
  labelMedium: '500',
  labelSmall: '500',
};

describe('the app font on Android', () => {
  it.each(FAMILIES)('at %s is the family %s alone, whole or over a theme style', (weight, family) => {
    // toEqual fails on any further key with a value, so a fontWeight returned next to the family
    // would be caught.
    expect(plusJakartaSans(weight)).toEqual({ fontFamily: family });
    expect(appFontWeight(weight)).toEqual({ fontFamily: family });
  });

  // The brightness comes first in each row so that it fills the %s in the test's name.
  it.each([lightTheme, darkTheme].map((t) => [t.brightness, t] as const))(
    'the %s theme gives every type style, paper font and navigation font the family of its weight, no weight',
    (_brightness, theme) => {
      for (const name of TEXT_STYLE_NAMES) {
        // The name is compared along with the family so that a failure says which style is wrong.
        // For titleLarge the weight is 600, so PlusJakartaSans_600SemiBold is expected.
        expect([name, theme.textTheme[name].fontFamily]).toEqual([name, familyOf(STYLE_WEIGHTS[name])]);
        expect([name, theme.fonts[name].fontFamily]).toEqual([name, familyOf(STYLE_WEIGHTS[name])]);
      }
      // The navigation fonts have no entry in STYLE_WEIGHTS, so for them only the absence of a
      // weight beside the family is checked.
      const styles = [
        ...Object.values(theme.textTheme),
        ...Object.values(theme.fonts),
        ...Object.values(navigationThemeOf(theme).fonts),
      ];
      // Comparing the filtered list with an empty one prints the offending styles on failure,
      // where a count would not.
      expect(styles.filter(pairsAppFontWithWeight)).toEqual([]);
    },
  );

  it('the sweep sees a weight that a nested text puts over the family around it, and the family that mends it', async () => {
    await renderFrame(
      <Text style={lightTheme.textTheme.bodyMedium}>
        {'Part of '}
        <Text style={{ fontWeight: '700' }}>Algebra</Text>
        <Text style={appFontWeight('700')}>Geometry</Text>
      </Text>,
    );
    // Algebra takes the Regular family from the text around it and adds 700, so it is reported.
    // Geometry brings its own Bold family and no weight, so it is not. This also shows that an
    // empty result in the screen tests doesn't come from a sweep that finds nothing.
    expect(textsWithWeightedAppFont(screen.UNSAFE_root)).toEqual(['"Algebra" PlusJakartaSans_400Regular 700']);
  });
});

// What the screens below are given.
const pending = () => new Promise<never>(() => {});
/**
 * Option 1 is the right answer, which the quiz result relies on: the answers [1, 0] give 1/2. The
 * stars make the question's text pass through the Markdown renderer and come out bold.
 */
const question = (id: string, explanation?: string) =>
  new QuizQuestion(id, `**What is ${id}?** Pick *one*.`, ['One', 'Two', 'Three'], ['a', 'b', 'c'], 1, explanation);
const quiz = new QuizContent('Quiz one', [question('q1', 'Because.'), question('q2')], 10 * 60_000);
/**
 * The bold word is in lower case, so looking for "algebra" finds the description and not the title
 * "Algebra Track".
 */
const algebra = new TrackEntity('t1', 'Algebra Track', 'Everything about **algebra**.', 0, '');

/**
 * Each row starts out loaded with one entry, so every kind of card on the home page is drawn and
 * swept. The cast is needed because the fakes are not the real controller classes.
 */
function exploreControllers() {
  return {
    tracks: new FakeController(TrackExploreState.loaded([algebra])),
    courses: new FakeController(CourseExploreState.loaded([new CourseEntity('c1', 'Calculus I', 'Limits', '')])),
    topics: new FakeController(TopicsState.loaded([new TopicEntity('p1', 'Data Science', 'data_science')])),
    promoBanner: new FakeController(
      PromoBannerState.loaded(new PromoBannerEntity(true, 'Exam season', 'Half price', 'See offer', 'https://o.test')),
    ),
  } as unknown as ExploreControllers;
}

/**
 * Signing in reaches the controller asynchronously. Waiting for it here means a screen is first
 * drawn with Ada's session, whose name the settings page has to show.
 */
async function signedInControllers() {
  const session = fakeSession();
  session.repository.signIn(ADA);
  await waitFor(() => expect(session.auth.state.kind).toBe('authenticated'));
  return { auth: session.auth, theme: new ThemeController(new MemoryPreferences()), locale: new LocaleController() };
}

/**
 * The snackbar function comes from a hook, so a component inside the frame has to fetch it and
 * show the message when pressed.
 */
function SnackbarTrigger() {
  const snackbar = useAppSnackbar();
  return (
    <Pressable testID="show" onPress={() => snackbar('Saved your answers', SnackbarType.success)}>
      <Text>show</Text>
    </Pressable>
  );
}

/**
 * Reads the style set on the text itself, with later entries of a style array winning. A family
 * that only comes from an outer text is not seen, and getByText throws unless exactly one text
 * matches.
 */
const familyDrawing = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;

/**
 * Stands in for every use case the login and password controllers take. Its call never settles, so
 * those screens stay in their starting state.
 */
const useCase = { call: pending };
const noop = () => {};

interface ScreenCase {
  name: string;
  /**
   * A function, so that elements and controllers are created when the test runs and not while the
   * table is being built.
   */
  ui: () => ReactElement;
  /** A text that shows the screen has drawn what it loads. */
  shown: string;
  /** The bottom bar labels only the tab of its own path. */
  path?: string;
  /** Texts drawn bolder than the theme style they are in, which must keep the weight in their family. */
  bold?: string[];
}

/**
 * To cover another screen, add a row whose `shown` text appears only after the last thing the
 * screen loads. An earlier text would let the sweep run over a half-drawn page.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'login',
    ui: () => (
      <LoginScreen
        controller={new LoginController(useCase as never, useCase as never)}
        onLoggedIn={noop}
        onForgotPassword={noop}
        onSignUp={noop}
      />
    ),
    shown: 'Sign in to Orvane',
  },
  {
    name: 'forgot password',
    ui: () => (
      <ForgotPasswordScreen
        controller={new ForgotPasswordController(useCase as never, useCase as never, useCase as never)}
        onPasswordReset={noop}
      />
    ),
    shown: 'Send code',
  },
  {
    name: 'home with every row loaded',
    ui: () => <HomeScreen controllers={exploreControllers()} />,
    shown: 'Calculus I',
    path: '/home',
  },
  {
    name: 'learn',
    // The track's title comes from the enrolment map, as the track controller itself has an empty
    // list loaded.
    ui: () =>
      withEnrollment(
        new FakeEnrollment(new FakeEnrollmentView(new Map([['t1', TrackDisplayInfo.fromEntity(algebra)]]))),
        <LearnScreen
          createTrackController={() =>
            new FakeController(TrackDetailState.loaded([])) as unknown as TrackDetailController
          }
        />,
      ),
    shown: 'Algebra Track',
    path: '/learn',
  },
  {
    name: 'course detail with its syllabus',
    // Uses the real controller over a use case that answers with one chapter, so the syllabus is
    // drawn from loaded data.
    ui: () => (
      <CourseDetailScreen
        course={courseInfo('c1')}
        track={trackInfo('t1')}
        controller={
          new CourseDetailController({
            call: async () => Result.value([chapter('a', 'Intro', false, 'Learn **this**')]),
          })
        }
        onBack={noop}
        onOpenCourseContent={noop}
      />
    ),
    // The bold word of the course's description, drawn once the Markdown renderer has loaded.
    shown: 'solid',
    bold: ['solid'],
  },
  {
    name: 'track detail',
    // The controller stays in its initial state; the description with the bold word comes from the
    // track that is passed in.
    ui: () =>
      withEnrollment(
        new FakeEnrollment(),
        <TrackDetailScreen
          track={TrackDisplayInfo.fromEntity(algebra)}
          controller={new FakeController(TrackDetailState.initial) as unknown as TrackDetailController}
        />,
      ),
    shown: 'algebra',
    bold: ['algebra'],
  },
  {
    name: 'transcript sheet',
    ui: () => <TranscriptSheet visible title="Fractions explained" onClose={noop} />,
    shown: 'Fractions explained',
  },
  {
    name: 'quiz intro',
    ui: () => (
      <QuizIntroView contextTitle="Chapter 1" content={quiz} onStart={noop} onBack={noop} onPreviousAttempts={noop} />
    ),
    shown: 'Time for a quiz?',
  },
  {
    name: 'quiz question under its top bar',
    // Option 2 is selected while 1 is right, and the answer is already checked, so the question is
    // drawn as answered wrongly.
    ui: () => (
      <>
        <QuizTopBar
          contextTitle="Chapter 1"
          examTitle="Quiz one"
          remainingMs={60_000}
          warning={false}
          progress={0.5}
          onClose={noop}
          untimed={false}
        />
        <QuizQuestionView question={question('q1', 'Because.')} selectedIndex={2} checked onSelect={noop} />
      </>
    ),
    shown: 'What is q1?',
    bold: ['What is q1?', 'Quiz one'],
  },
  {
    name: 'quiz result',
    // The first answer is right and the second wrong, so the page shows 1/2.
    ui: () => (
      <QuizResultView
        contextTitle="Chapter 1"
        content={quiz}
        answers={[1, 0]}
        elapsedMs={75_000}
        onDone={noop}
        onReview={noop}
      />
    ),
    shown: '1/2',
  },
  {
    name: 'exam review',
    // The second question has no answer, so the review covers an answered and a skipped question.
    ui: () => <ExamReviewScreen args={new ExamReviewArgs('Chapter 1', quiz, [1, undefined])} />,
    shown: 'What is q2?',
    bold: ['What is q2?'],
  },
  { name: 'settings', ui: () => <SettingsScreen />, shown: 'Ada Lovelace', path: '/settings' },
  { name: 'edit profile', ui: () => <EditProfileScreen />, shown: 'Save Changes' },
];

describe('the screens on Android', () => {
  it.each(SCREENS)('$name draws no app font family beside a weight', async ({ ui, shown, path, bold = [] }) => {
    await renderFrame(ui(), { controllers: await signedInControllers(), path });
    // Has to come before the sweep, which would otherwise pass on a page that has drawn nothing
    // yet.
    await screen.findByText(shown);
    expect(textsWithWeightedAppFont(screen.UNSAFE_root)).toEqual([]);
    // A text that lost its bold altogether would also pass the sweep. This makes sure that the
    // weight has moved into the family.
    for (const text of bold) expect([text, familyDrawing(text)]).toEqual([text, 'PlusJakartaSans_700Bold']);
  });

  it('nor does a snackbar over a screen', async () => {
    await renderFrame(<SnackbarTrigger />);
    // The async act lets the updates from the press finish, so the message is on screen when the
    // next line looks for it.
    await act(async () => fireEvent.press(screen.getByTestId('show')));
    expect(familyDrawing('Saved your answers')).toBe('PlusJakartaSans_700Bold');
    expect(textsWithWeightedAppFont(screen.UNSAFE_root)).toEqual([]);
  });
});
