/** A programme or agenda group: a header image with the title over it, and a collapsible body. */
import { Component, type ComponentChild, createContext, type Ref } from 'preact';
import { useCallback, useContext, useRef } from 'preact/hooks';
import { pathText, type ValuePath } from '../content/warnings';
import { Collapsible, type PanelHandle, usePanelStates } from '../platform/collapsible';
import { type BuildContext, useBuildContext } from '../platform/navigator';
import type { GroupHeaderModel } from './programmeReader';
import './programme.css';
import { type HeaderMemory, headerMemory } from './windowing';

/** The state of one group header. */
export interface _ScheduleListHeader {
  readonly openedImageUrl: string | undefined;
  readonly closedImageUrl: string | undefined;
  readonly switchState: 'on' | 'off';
  /** "" until the first tap; undefined when the image to show is missing. */
  readonly currentImageUrl: string | undefined;
}

export function initialHeaderState(
  openedImageUrl: string | undefined,
  closedImageUrl: string | undefined,
): _ScheduleListHeader {
  return { openedImageUrl, closedImageUrl, switchState: 'on', currentImageUrl: '' };
}

/** After a tap: a collapsed ("on") header turns to the closed image, an open one back to the opened image. */
export function tappedHeaderState(state: _ScheduleListHeader): _ScheduleListHeader {
  const on = state.switchState === 'on';
  return {
    ...state,
    currentImageUrl: on ? state.closedImageUrl : state.openedImageUrl,
    switchState: on ? 'off' : 'on',
  };
}

export function shownImageUrl(state: _ScheduleListHeader): string | undefined {
  return state.currentImageUrl === '' ? state.openedImageUrl : state.currentImageUrl;
}

export interface ScheduleListHeaderProps {
  openedImageUrl: string | undefined;
  closedImageUrl: string | undefined;
  /** Where the state is kept beyond this view's life. */
  memory?: HeaderMemory<_ScheduleListHeader>;
  /** Given the header while it is shown, so that the group's header tap reaches it (a plain prop since Preact 11). */
  ref?: Ref<ScheduleListHeader>;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The header image of a group. Its state is made from the props once and never
 * reads them again. The whole group header is the tap area (see `Group`), so a
 * tap on the image or on the title swaps the image and toggles the group, once.
 */
export class ScheduleListHeader extends Component<ScheduleListHeaderProps, _ScheduleListHeader> {
  constructor(props: ScheduleListHeaderProps) {
    super(props);
    this.state = props.memory?.recall() ?? initialHeaderState(props.openedImageUrl, props.closedImageUrl);
  }

  componentDidMount(): void {
    setRef(this.props.ref, this);
  }

  componentWillUnmount(): void {
    setRef(this.props.ref, null);
  }

  /** Swaps the image, then toggles the header's own group. */
  tap(panel: PanelHandle): void {
    this.setState((state) => {
      const next = tappedHeaderState(state);
      this.props.memory?.remember(next);
      return next;
    });
    panel.toggle();
  }

  render() {
    const url = shownImageUrl(this.state);
    return url === undefined ? null : <img class="group-header__image" src={url} alt="" />;
  }
}

export interface GroupProps<T> {
  header: GroupHeaderModel;
  /** Where the group lies in the document: the key of its kept state. */
  path: ValuePath;
  /** What the body is built from, handed to `build` at the first expand. */
  content: T;
  /** Builds the body's views; a function that does not change, so toggles never rebuild the body. */
  build: (context: BuildContext, content: T) => ComponentChild;
}

/** The heading level of the groups at this depth: top-level groups are h2, nested ones deeper, to h6. */
const GroupLevel = createContext(2);

export function Group<T>({ header: model, path, content, build }: GroupProps<T>) {
  const context = useBuildContext();
  const key = pathText(path);
  const level = useContext(GroupLevel);
  const image = useRef<ScheduleListHeader | null>(null);
  const states = usePanelStates();
  const onHeaderTap = useCallback((panel: PanelHandle) => {
    if (image.current) image.current.tap(panel);
    else panel.toggle();
  }, []);
  const body = useCallback(
    () => (
      <GroupLevel.Provider value={Math.min(level + 1, 6)}>
        <div class="group__body">{build(context, content)}</div>
      </GroupLevel.Provider>
    ),
    [build, context, content, level],
  );
  // Insets and the title colour come from the list's theme (see theme.ts).
  const header = (
    <div class="group-header">
      <ScheduleListHeader
        ref={image}
        memory={headerMemory(states, key)}
        openedImageUrl={model.openedImage}
        closedImageUrl={model.closedImage}
      />
      <span class="group-header__title">{model.title}</span>
    </div>
  );
  return (
    <Collapsible
      class="group"
      label={model.title}
      header={header}
      body={body}
      onHeaderTap={onHeaderTap}
      stateKey={key}
      headingLevel={level}
    />
  );
}
