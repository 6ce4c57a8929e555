/** The programme screen: one programme tree as nested collapsible groups of event cards. */

import { at, config, isObject, isWord, type Json, readList, warnValue } from '../content/config';
import { cssColor } from '../content/settings';
import { Layout } from '../frame/layout';
import { Screen } from '../frame/screen';
import { type BuildContext, type Page, useBuildContext } from '../platform/navigator';
import { Group } from './group';
import { ProgrammeList } from './list';
import { type ProgrammeRow, programmeRows } from './windowing';
import './programme.css';

/** The views of `nodes` in order: groups and cards; any other node leaves no trace. */
function programmeViews(context: BuildContext, nodes: Json[], path: string) {
  const rows: ProgrammeRow<Json>[] = [];
  nodes.forEach((node, index) => {
    const nodePath = `${path}.${index}`;
    const type = at(node, 'type');
    if (isWord(type, 'list')) rows.push({ kind: 'group', node, path: nodePath });
    else if (isWord(type, 'entry')) rows.push({ kind: 'entry', node, path: nodePath });
    else
      warnValue(`${nodePath}.type`, type === undefined ? 'falta el tipo' : `"${String(type)}" no se muestra`);
  });
  return programmeRows(rows, (row) =>
    row.kind === 'group'
      ? Layout.scheduleList(context, row.node, row.path)
      : Layout.scheduleEntry(context, row.node, row.path),
  );
}

function groupBody(context: BuildContext, node: Json, path: string) {
  return programmeViews(context, readList(at(node, 'children'), `${path}.children`), `${path}.children`);
}

/** The view of one programme group (a node of type "list"); `path` names it in warnings. */
export function scheduleList(_context: BuildContext, node: Json, path: string) {
  return <Group node={node} path={path} content={node} build={groupBody} />;
}

/** The views of the top-level nodes of the programme tree under `ref`. */
export function schedule(context: BuildContext, ref: string) {
  const path = `schedule.${ref}`;
  const tree = at(config, 'schedule', ref);
  if (!isObject(tree)) {
    warnValue(path, 'no hay un programa con esta referencia');
    return [];
  }
  return programmeViews(
    context,
    readList(tree.children ?? undefined, `${path}.children`),
    `${path}.children`,
  );
}

export function Schedule({ scheduleRef }: { scheduleRef: string }) {
  const context = useBuildContext();
  const tree = at(config, 'schedule', scheduleRef);
  const background = isObject(tree)
    ? cssColor(tree.background ?? undefined, `schedule.${scheduleRef}.background`)
    : undefined;
  return (
    <Screen background={background} class="programme">
      {Layout.header(context)}
      <ProgrammeList>{Layout.schedule(context, scheduleRef)}</ProgrammeList>
      {Layout.footer(context)}
    </Screen>
  );
}

export function schedulePage(ref: string): Page {
  return { build: () => <Schedule scheduleRef={ref} /> };
}
