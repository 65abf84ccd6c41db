/*
 * Holds the UI language as a single code: a `changeLocale` event goes in, and a state with that
 * code comes out.
 */
import { Controller } from '../../core/controller';
import { textForm, ValueObject, variant, type Variant } from '../../core/value';

export type LocaleEvent = Variant<'changeLocale', { localeCode: string }>;
export const LocaleEvent = {
  changeLocale: (localeCode: string): LocaleEvent => variant('LocaleEvent', 'changeLocale', { localeCode }),
};

export class LocaleState extends ValueObject {
  constructor(readonly localeCode: string) {
    super();
  }
  /**
   * `toString` prints what this returns, so a state for `am` reads `LocaleState(localeCode: am)`.
   */
  protected fields() {
    return { localeCode: this.localeCode };
  }
  override toString(): string {
    return textForm('LocaleState', this.fields());
  }
}

/** The UI language; not stored, so every launch starts in English. */
export class LocaleController extends Controller<LocaleEvent, LocaleState> {
  constructor() {
    super(new LocaleState('en'));
    // The code is taken over as given, with no check that a translation exists for it.
    this.on('changeLocale', (event, emit) => emit(new LocaleState(event.localeCode)));
  }
}
