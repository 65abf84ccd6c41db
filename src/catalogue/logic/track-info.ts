import { showReal } from '../../core/value';
import type { TrackDisplayInfo } from '../domain/display-info';

function counted(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/** The language row of a track: a muted lead, then the underlined count. */
export function trackLanguageTexts(info: Pick<TrackDisplayInfo, 'language' | 'languageCount'>): {
  lead: string;
  languages: string;
} {
  return {
    lead: `Taught in ${info.language} | `,
    languages: `${counted(info.languageCount, 'language', 'languages')} available`,
  };
}

export interface TrackInfoRowTexts {
  title: string;
  subtitle: string;
}

/** The four rows of a track's information card; rows 2 and 4 keep their fixed texts whatever the track. */
export function trackInfoRows(
  info: Pick<TrackDisplayInfo, 'rating' | 'mobilePercent'>,
  moduleCount: number,
): readonly TrackInfoRowTexts[] {
  return [
    {
      title: counted(moduleCount, 'Module', 'Modules'),
      subtitle: 'Gain insight into a topic and learn the fundamentals.',
    },
    { title: `${showReal(info.rating)} ★`, subtitle: 'from 0 ratings' },
    { title: 'Mobile Friendly', subtitle: `${info.mobilePercent}% of this track can be completed on mobile` },
    { title: 'Beginner Level', subtitle: 'No previous experience required.' },
  ];
}
