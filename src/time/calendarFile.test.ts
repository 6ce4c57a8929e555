/*
 * Exports two agenda events with `calendarFile` and reads the text back through ical.js, a
 * separate parser from the `ics` package that writes it, so the checks rest on the values a
 * calendar program would read and not on the exact file text. A second test calls `eventUid`
 * alone.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { calendarFile, eventUid } from './calendarFile';

describe('the agenda as a calendar file', () => {
  // The semicolon, comma and line break are characters iCalendar text has to escape. The second
  // item is a point in time whose empty place and description are passed on as undefined.
  const items = [
    {
      id: 12,
      summary: 'Apertura; «Mares», costas',
      place: 'Sala Atlántico',
      description: 'Bienvenida.\nSegunda línea',
      times: { start: Date.UTC(2026, 9, 21, 7, 0), end: Date.UTC(2026, 9, 21, 8, 30) },
    },
    {
      id: '12',
      summary: 'Un instante',
      place: '',
      description: '',
      times: { start: Date.UTC(2026, 9, 22, 9), end: Date.UTC(2026, 9, 22, 9) },
    },
  ];

  it('reads back with a standard parser: instants in UTC, texts, places and a 10-minute alarm', () => {
    const calendar = new ICAL.Component(ICAL.parse(calendarFile('congreso.example.org/app/', items)));
    const events = calendar.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
    expect(events.map((e) => e.startDate.toJSDate().toISOString())).toEqual([
      '2026-10-21T07:00:00.000Z',
      '2026-10-22T09:00:00.000Z',
    ]);
    expect(events[0].endDate.toJSDate().toISOString()).toBe('2026-10-21T08:30:00.000Z');
    expect(events[0].summary).toBe('Apertura; «Mares», costas');
    expect(events[0].location).toBe('Sala Atlántico');
    expect(events[0].description).toBe('Bienvenida.\nSegunda línea');
    const alarm = events[0].component.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('trigger')?.toString()).toBe('-PT10M');
    // The number 12 and the text "12" are different events.
    expect(new Set(events.map((e) => e.uid)).size).toBe(2);
  });

  it('keeps UIDs stable per congress and event id', () => {
    expect(eventUid('a', 1)).toBe(eventUid('a', 1));
    expect(eventUid('a', 1)).not.toBe(eventUid('b', 1));
    // The id is encoded to x%20y%40z and each % becomes =, which gives string-x=20y=40z@a with a
    // single @.
    expect(eventUid('a', 'x y@z')).toMatch(/^[^\s@]+@[^\s@]+$/);
  });
});
