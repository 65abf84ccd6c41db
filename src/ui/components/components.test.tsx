import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Text } from 'react-native';

import { designScale } from '../design-scale';

import { Breadcrumbs } from '../detail-header/breadcrumbs';
import { DetailHeader } from '../detail-header/detail-header';
import { DetailHeaderDelegate } from '../detail-header/detail-header-geometry';
import { HeaderIconButton } from '../detail-header/header-icon-button';
import { renderFrame } from '../testing/render-frame';
import { lightTheme } from '../theme/app-theme';
import { AccentPageHeader } from './accent-page-header';
import { ContentListTile } from './content-list-tile';
import { IconListTile } from './icon-list-tile';
import { exposedIconGlyphs, headingOutline, stopsAround } from '../testing/accessibility';
import { MaterialTypeStyle, materialTypeStyleOf } from './material-type-style';
import { OutlineRow } from './outline-row';
import { SectionHeader } from './section-header';
import { SectionTitleRow } from './section-title-row';

describe('materialTypeStyleOf', () => {
  it.each([
    ['video', 'Video'],
    ['VIDEO', 'Video'],
    ['Article', 'Article'],
    ['book', 'Book'],
    ['PDF', 'PDF document'],
    ['document', 'Document'],
    ['link', 'Link'],
    [' pdf', 'Resource'],
    ['pdf file', 'Resource'],
    ['', 'Resource'],
    ['toString', 'Resource'],
  ])('styles %p as %s', (type, label) => {
    expect(materialTypeStyleOf(type).label).toBe(label);
  });

  it('is a value', () => {
    expect(materialTypeStyleOf('PDF')).toEqual(
      new MaterialTypeStyle('picture-as-pdf', '#DBEAFE', '#2563EB', 'PDF document'),
    );
    expect(String(MaterialTypeStyle.quiz)).toBe(
      'MaterialTypeStyle(icon: quiz, background: #F3E8FF, foreground: #7C3AED, label: Quiz)',
    );
  });
});

describe('list rows and headers', () => {
  it('ContentListTile shows the title alone when the subtitle is blank, and taps', async () => {
    const onTap = jest.fn();
    await renderFrame(<ContentListTile style={MaterialTypeStyle.video} title="Intro" subtitle="   " onTap={onTap} />);
    expect(screen.getByText('Intro')).toBeTruthy();
    expect(screen.queryByText('   ')).toBeNull();
    expect(screen.getByTestId('content-list-tile-box')).toHaveStyle({
      backgroundColor: '#FEE2E2',
      borderColor: '#E11D4826',
    });
    fireEvent.press(screen.getByText('Intro'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, lightTheme.colors.error],
    ['#123456', '#123456'],
  ])('IconListTile with colour %p draws its box in %s', async (color, expected) => {
    await renderFrame(<IconListTile title="T" subtitle="S" trailingText="Course" icon="school" color={color} />);
    expect(screen.getByTestId('icon-list-tile-box')).toHaveStyle({ backgroundColor: expected });
    expect(screen.getByText('Course')).toBeTruthy();
  });

  it('SectionHeader prints its caption in capitals, a heading of a section', async () => {
    await renderFrame(<SectionHeader text="Lessons" padding={{ left: 16, top: 8, right: 16, bottom: 8 }} />);
    expect(screen.getByText('LESSONS')).toHaveStyle({ fontSize: 11, letterSpacing: 0.6, color: '#1C1C1C80' });
    expect(headingOutline()).toEqual(['2 LESSONS']);
  });

  it('SectionTitleRow names a wordless action after its label, or after the title without one', async () => {
    await renderFrame(<SectionTitleRow title="" onAction={jest.fn()} actionLabel="Open all folders" />);
    expect(screen.getByRole('button', { name: 'Open all folders' })).toBeTruthy();
    expect(screen.queryAllByRole('heading')).toEqual([]);
    screen.unmount();
    await renderFrame(<SectionTitleRow title="Topics" onAction={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Topics' })).toBeTruthy();
  });

  it('SectionTitleRow offers its action only when given one', async () => {
    const onAction = jest.fn();
    await renderFrame(<SectionTitleRow title="Topics" onAction={onAction} />);
    fireEvent.press(screen.getByTestId('section-title-action'));
    expect(onAction).toHaveBeenCalled();
    screen.unmount();
    await renderFrame(<SectionTitleRow title="Topics" />);
    expect(screen.queryByTestId('section-title-action')).toBeNull();
  });

  it('AccentPageHeader without trailing shows only the back button in its top row', async () => {
    const onBack = jest.fn();
    await renderFrame(<AccentPageHeader title="Quiz" subtitle="Orvane" onBack={onBack} />, { localeCode: 'am' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('ተመለስ'));
    expect(onBack).toHaveBeenCalled();
    screen.unmount();
    await renderFrame(
      <AccentPageHeader title="Quiz" subtitle="Orvane" onBack={onBack} trailing={<Text>extra</Text>} />,
    );
    expect(screen.getByText('extra')).toBeTruthy();
  });
});

describe('what the shared rows tell a screen reader', () => {
  const noop = () => {};
  it.each([
    [
      'an open outline row',
      () => <OutlineRow icon="school" title="Algebra" selected onTap={noop} />,
      { selected: true },
    ],
    ['a closed outline row', () => <OutlineRow icon="school" title="Algebra" selected={false} onTap={noop} />, {}],
    [
      'a saved header action',
      () => <HeaderIconButton icon="bookmark" tooltip="Algebra" onTap={noop} highlighted />,
      { selected: true },
    ],
    [
      'a result row without a tap',
      () => <IconListTile title="Algebra" subtitle="" trailingText="" icon="school" />,
      { disabled: true },
    ],
    [
      'a content row',
      () => <ContentListTile style={MaterialTypeStyle.video} title="Algebra" subtitle="Video" onTap={noop} />,
      {},
    ],
    ['an action without words', () => <SectionTitleRow title="Algebra" onAction={noop} />, {}],
  ])('%s is a named button with its state, and its icons are not read', async (_name, ui, state) => {
    await renderFrame(ui());
    const states = { selected: false, disabled: false, ...state };
    expect(screen.getByRole('button', { name: /Algebra/, ...states })).toBeTruthy();
    expect(exposedIconGlyphs()).toEqual([]);
  });
});

type Measured = (x: number, y: number, width: number, height: number) => void;

describe('detail header parts', () => {
  it('puts chevrons only between crumbs', async () => {
    const first = jest.fn();
    await renderFrame(<Breadcrumbs items={[{ label: 'Track', onTap: first }]} />);
    const hidden = { includeHiddenElements: true };
    expect(screen.queryAllByTestId('breadcrumb-separator', hidden)).toHaveLength(0);
    fireEvent.press(screen.getByText('Track'));
    expect(first).toHaveBeenCalled();
    screen.unmount();
    const noop = () => {};
    await renderFrame(
      <Breadcrumbs
        items={[
          { label: 'Track', onTap: noop },
          { label: 'Course', onTap: noop },
          { label: 'Chapter', onTap: noop },
        ]}
      />,
    );
    // The chevrons only separate; they are not read out.
    expect(screen.getAllByTestId('breadcrumb-separator', hidden)).toHaveLength(2);
    expect(screen.queryAllByTestId('breadcrumb-separator')).toHaveLength(0);
    expect(screen.getByText('Course').props.numberOfLines).toBe(1);
  });

  it.each([
    [true, 'rgba(255, 255, 255, 0.22)'],
    [false, 'rgba(255, 255, 255, 0.12)'],
  ])('HeaderIconButton highlighted %s is %s', async (highlighted, surface) => {
    const onTap = jest.fn();
    await renderFrame(
      <HeaderIconButton icon="bookmark" tooltip="Save course" onTap={onTap} highlighted={highlighted} />,
    );
    const button = screen.getByLabelText('Save course');
    expect(button).toHaveStyle({ backgroundColor: surface });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalled();
  });

  it('HeaderIconButton is one control; a long press shows its tooltip apart from it, unread, for a moment', async () => {
    const onTap = jest.fn();
    // The test renderer's views measure nothing; here the button lies where a phone lays it, at the header's right.
    const { measureInWindow } = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
    const width = Dimensions.get('window').width;
    (measureInWindow as jest.Mock).mockImplementationOnce((report: Measured) => report(width - 75, 6, 36, 36));
    await renderFrame(<HeaderIconButton icon="info" tooltip="Course details" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Course details' });
    // Not a toggle: it opens a page.
    expect(button.props.accessibilityState?.selected).toBeUndefined();
    expect(stopsAround(button)).toEqual([]);
    await act(async () => fireEvent(button, 'longPress'));
    expect(screen.getByText('Course details', { includeHiddenElements: true })).toBeTruthy();
    // Below the button, ending where it ends, so a button at the right edge keeps its tooltip on screen.
    expect(screen.getByTestId('header-tooltip', { includeHiddenElements: true })).toHaveStyle({
      top: 46,
      right: 39,
    });
    expect(screen.queryByText('Course details')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => fireEvent(button, 'pressOut'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
    expect(screen.queryByTestId('header-tooltip', { includeHiddenElements: true })).toBeNull();
  });

  it('DetailHeader collapses with the scroll offset', async () => {
    const scrollY = new Animated.Value(0);
    const onBack = jest.fn();
    await renderFrame(
      <DetailHeader
        title="Algebra"
        breadcrumbs={<Breadcrumbs items={[{ label: 'Maths', onTap: () => {} }]} />}
        onBack={onBack}
        trailing={<HeaderIconButton icon="info" tooltip="Course details" onTap={() => {}} />}
        scrollY={scrollY}
      />,
    );
    const { width, height } = Dimensions.get('window');
    const delegate = new DetailHeaderDelegate(0, designScale(width, height));
    expect(screen.getByTestId('detail-header')).toHaveStyle({ height: delegate.maxExtent });
    // The page's title.
    expect(headingOutline()).toEqual(['1 Algebra']);
    expect(screen.getByText('Algebra')).toHaveStyle({ fontSize: delegate.frame(0).titleFontSize });
    const half = delegate.collapseDistance / 2;
    await act(async () => scrollY.setValue(half));
    expect(screen.getByTestId('detail-header')).toHaveStyle({ height: delegate.frame(half).height });
    expect(screen.getByText('Algebra')).toHaveStyle({ fontSize: delegate.frame(half).titleFontSize });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalled();
  });
});
