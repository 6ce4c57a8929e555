/**
 * The programme made ready by the screen that leads to it (the menu): once, in its idle time, a
 * small list in its likeness is built and laid out unseen, so that the first list of cards the
 * user opens does not pay the first run of the cards' code, styles and fonts. A programme that
 * opens on its days alone would otherwise pay all of that in the first tap on a group.
 */
import { at, isObject, isWord, type Json, type JsonObject } from '../content/json';
import { pathText, type ValuePath, type WarningSink } from '../content/warnings';
import { type Clock, systemClock } from '../platform/clock';
import { PanelStates } from '../platform/collapsible';
import { type BuildContext, InRoute } from '../platform/navigator';
import { inIdleSlicesWhileShown } from '../platform/timers';
import { buildUnseen } from '../platform/unseenRun';
import { WINDOW_FROM } from '../platform/windowedList';
import { builtCards } from './eventCard';
import { ProgrammeList } from './list';
import { type ProgrammeItems, readProgrammeTheme, readSchedule } from './programmeReader';
import { schedule } from './schedule';

/** Nodes looked at, at most, for an event to show: the walk stays short on any tree. */
const WALK_LIMIT = 256;

/** The sample's own: what it reads wrong is told by the programme screen, when it reads the same. */
const unheard: WarningSink = () => {};

let warmedUp = false;
/** The cards that the samples built, of all built in this run (see `builtCards`). */
let sampleCards = 0;

/**
 * The groups from the root of `tree` to the first one that holds an event, and that event; the
 * first event found depth first, within WALK_LIMIT nodes.
 */
export function firstEvent(tree: Json): { groups: JsonObject[]; event: JsonObject } | undefined {
  const stack: { node: Json; groups: JsonObject[] }[] = [];
  const push = (children: Json | undefined, groups: JsonObject[]) => {
    if (!Array.isArray(children)) return;
    for (let i = Math.min(children.length, WALK_LIMIT) - 1; i >= 0; i--)
      stack.push({ node: children[i], groups });
  };
  push(at(tree, 'children'), []);
  for (let seen = 0; seen < WALK_LIMIT && stack.length > 0; seen++) {
    const { node, groups } = stack.pop() as (typeof stack)[number];
    if (!isObject(node)) continue;
    if (isWord(node.type, 'entry')) return { groups, event: node };
    if (isWord(node.type, 'list')) push(node.children, [...groups, node]);
  }
  return undefined;
}

/** A document whose tree `ref` holds `children` in place of its own. */
function withChildren(doc: JsonObject, ref: string, tree: JsonObject, children: Json[]): JsonObject {
  return { ...doc, schedule: { [ref]: { ...tree, children } } };
}

/** A list to build unseen: a document with one tree, and the keys of its groups shown expanded. */
export interface Sample {
  doc: JsonObject;
  expanded: string[];
}

/**
 * Two samples of tree `ref`, the smaller first: its first event alone, then the path to it, each
 * group with its title but no images (nothing to download), the innermost one holding that event
 * often enough to make a windowed list, as a long group does.
 */
export function samples(doc: JsonObject, ref: string): Sample[] {
  const tree = at(doc, 'schedule', ref);
  const found = isObject(tree) ? firstEvent(tree) : undefined;
  if (!isObject(tree) || !found) return [];
  const groups = found.groups.length > 0 ? found.groups : [{ type: 'list', title: '' }];
  const expanded: string[] = [];
  let children: Json[] = Array.from({ length: WINDOW_FROM }, () => found.event);
  for (let depth = groups.length - 1; depth >= 0; depth--) {
    const { background_opened: _opened, background_closed: _closed, ...group } = groups[depth] as JsonObject;
    children = [{ ...group, children }];
  }
  let path: ValuePath = ['schedule', ref, 'children'];
  for (let depth = 0; depth < groups.length; depth++) {
    expanded.push(pathText([...path, 0]));
    path = [...path, 0, 'children'];
  }
  return [
    { doc: withChildren(doc, ref, tree, [found.event]), expanded: [] },
    { doc: withChildren(doc, ref, tree, children), expanded },
  ];
}

/** The view of `sample`, as the programme screen builds its list. */
function sampleView(context: BuildContext, sample: Sample, ref: string) {
  const states = new PanelStates();
  for (const key of sample.expanded) states.setExpanded(key, true);
  const model = readSchedule(sample.doc, ref, unheard);
  return (
    <InRoute context={context}>
      <ProgrammeList theme={readProgrammeTheme(sample.doc, unheard)} states={states}>
        {schedule(context, model.items, ['schedule', ref, 'children'])}
      </ProgrammeList>
    </InRoute>
  );
}

/** The cards of the groups of `items` and below, read as a list's rows read them. */
function readCards(items: ProgrammeItems): void {
  for (const item of items) {
    if (item.kind === 'group') readCards(item.items());
    else void item.card;
  }
}

/**
 * The warm-up of tree `ref` of `doc`, in steps of a few tens of ms each at a phone's speed: the
 * first run of the readers; of a card's view, then its first layout; of a group around a windowed
 * list of cards, then its first layout.
 */
export function warmUpSteps(context: BuildContext, doc: JsonObject, ref: string): (() => void)[] {
  const [card, group] = samples(doc, ref);
  if (!card || !group) return [];
  return [
    () => readCards(readSchedule(group.doc, ref, unheard).items),
    () => buildUnseen(sampleView(context, card, ref), { laidOut: false }),
    () => buildUnseen(sampleView(context, card, ref), { laidOut: true }),
    () => buildUnseen(sampleView(context, group, ref), { laidOut: false }),
    () => buildUnseen(sampleView(context, group, ref), { laidOut: true }),
  ];
}

/**
 * Builds the samples of tree `ref` of `doc` unseen, one step in each idle time while `shown()`
 * holds, once per run. Returns a function that gives it up (a later menu starts it again). A
 * tree without events has nothing to warm; a failure ends it, and is left to the programme screen.
 */
export function prepareProgramme(
  context: BuildContext,
  doc: JsonObject,
  ref: string,
  shown: () => boolean,
  clock: Clock = systemClock,
): () => void {
  let steps: (() => void)[] | undefined;
  return inIdleSlicesWhileShown(
    {
      shown,
      // Cards built for real meanwhile have warmed what the samples would.
      done: () => warmedUp || builtCards() > sampleCards,
      step: () => {
        steps ??= warmUpSteps(context, doc, ref);
        const before = builtCards();
        steps.shift()?.();
        sampleCards += builtCards() - before;
        warmedUp = steps.length === 0;
        return warmedUp;
      },
    },
    clock,
  );
}
