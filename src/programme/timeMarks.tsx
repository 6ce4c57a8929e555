/** The marks of a card's time band: "Ahora" / "A continuación", "Coincide", "Cambiado". */
import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { systemClock } from '../platform/clock';
import type { EventTimes } from '../time/eventTimes';
import { eventStatus, notEnded, STATUS_TEXT } from '../time/status';
import { MinuteTicker } from './minuteTicker';

export const CLASH_MARK = 'Coincide';
export const CHANGED_MARK = 'Cambiado';

/** The minute ticker of the screen the cards are on. */
export const TickerContext = createContext<MinuteTicker | undefined>(undefined);

/** The ticker of one screen, stopped when the screen goes. */
export function useScreenTicker(): MinuteTicker {
  const [ticker] = useState(() => new MinuteTicker(systemClock));
  useEffect(() => () => ticker.stop(), [ticker]);
  return ticker;
}

/** "Ahora" while the event is under way, "A continuación" within 30 minutes of its start. */
export function StatusMark({ times }: { times: EventTimes }) {
  const ticker = useContext(TickerContext);
  const [now, setNow] = useState(() => (ticker ?? systemClock).now());
  const ended = !notEnded(times, now);
  useEffect(() => {
    // An event that has ended shows no mark again: its card stops listening.
    if (!ticker || ended) return;
    return ticker.subscribe(setNow);
  }, [ticker, ended]);
  const status = eventStatus(times, now);
  return status ? <span class={`card__mark card__mark--${status}`}>{STATUS_TEXT[status]}</span> : null;
}

export function Mark({ text, kind }: { text: string; kind: 'clash' | 'changed' }) {
  return <span class={`card__mark card__mark--${kind}`}>{text}</span>;
}
