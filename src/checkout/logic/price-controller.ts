/*
 * Turns two events into price quotes: the start of a page asks at once, an edit of the discount
 * code asks after a pause in typing. Both go through `quote`, which emits a loading state, awaits
 * the use case, and then emits the new price or an error beside the old one. A shared request
 * counter decides whose answer counts.
 */
import { Controller, debounceRestartable, type Emitter } from '../../core/controller';
import { errorText, log } from '../../core/log';
import type { Result, UseCase } from '../../core/result';
import { ValueObject, variant, type Variant } from '../../core/value';
import { GetPriceParams, type PriceEntity } from '../domain/checkout-entities';

export const DISCOUNT_DEBOUNCE_MS = 400;
const PRICE_FAILED = "Couldn't load the price";

export type PriceEvent =
  Variant<'started', { trackId: string }> | Variant<'discountCodeChanged', { trackId: string; discountCode: string }>;

export const PriceEvent = {
  started: (trackId: string): PriceEvent => variant('PriceEvent', 'started', { trackId }),
  discountCodeChanged: (trackId: string, discountCode: string): PriceEvent =>
    variant('PriceEvent', 'discountCodeChanged', { trackId, discountCode }),
};

export class PriceState extends ValueObject {
  constructor(
    readonly price?: PriceEntity,
    readonly isLoading = false,
    readonly errorMessage?: string,
    /** The trimmed code `price` was quoted for; the field's text may have moved on since. */
    readonly quotedCode?: string,
  ) {
    super();
  }

  static readonly initial = new PriceState();

  protected fields() {
    return {
      price: this.price,
      isLoading: this.isLoading,
      errorMessage: this.errorMessage,
      quotedCode: this.quotedCode,
    };
  }
}

/** The price quote of one track, asked again after a pause whenever the discount code changes. */
export class PriceController extends Controller<PriceEvent, PriceState> {
  /** Numbers every request; only the newest one's answer is applied. */
  private requestSeq = 0;

  constructor(private readonly getPrice: UseCase<GetPriceParams, PriceEntity>) {
    super(PriceState.initial);
    this.on('started', (e, emit) => this.quote(e.trackId, undefined, emit));
    // A blank code becomes undefined, the same request as at the start. The pause belongs to this
    // event alone, and a new change restarts it.
    this.on(
      'discountCodeChanged',
      (e, emit) => this.quote(e.trackId, e.discountCode.trim() || undefined, emit),
      debounceRestartable(DISCOUNT_DEBOUNCE_MS),
    );
  }

  private async quote(trackId: string, code: string | undefined, emit: Emitter<PriceState>): Promise<void> {
    // Taken before the await and compared after it: if request 2 starts while 1 is out, 1 finds
    // the counter at 2 and emits nothing.
    const mine = ++this.requestSeq;
    // The price and the code it was quoted for are carried over together, so the pair still
    // matches while the new code is loading.
    emit(new PriceState(emit.state.price, true, undefined, emit.state.quotedCode));
    let r: Result<PriceEntity> | undefined;
    try {
      r = await this.getPrice.call(new GetPriceParams(trackId, code));
    } catch (e) {
      log(`unable to get price: ${errorText(e)}`);
    }
    if (mine !== this.requestSeq) return;
    // `r` is undefined when the call raised, which takes the failure branch with the general
    // message.
    if (r !== undefined && !r.isFailure) emit(new PriceState(r.value, false, undefined, code));
    else emit(new PriceState(emit.state.price, false, r?.failure?.message ?? PRICE_FAILED, emit.state.quotedCode));
  }
}
