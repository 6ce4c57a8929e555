/** The two paragraph views of articles: plain text in one style, and a run of styled spans. */
import type { CSSProperties } from 'preact';
import { Builders, type TextStyle } from './builders';
import { isObject, type JsonObject, textForm, warnValue } from './config';
import { spacing } from './settings';

/** Sizes are configured in px at the default text size of 16 px; rem follows the user's text-size setting. */
const ROOT_FONT_PX = 16;

function styleKeys(object: JsonObject): JsonObject {
  return { size: object.size ?? null, weight: object.weight ?? null, color: object.color ?? null };
}

function css(style: TextStyle, unit: 'rem' | 'px'): CSSProperties {
  const size =
    style.fontSize === undefined
      ? undefined
      : unit === 'rem'
        ? `${style.fontSize / ROOT_FONT_PX}rem`
        : `${style.fontSize}px`;
  return { color: style.color, fontSize: size, fontWeight: style.fontWeight };
}

function boxStyle(): CSSProperties {
  return { padding: `${spacing('s')}px ${spacing('m')}px 0` };
}

/** A "text" block: its body in the block's own style, following the user's text size. */
export function BuildParagraph({ block, path }: { block: JsonObject; path: string }) {
  if (block.body === undefined || block.body === null) warnValue(`${path}.body`, 'falta el texto');
  return (
    <div class="paragraph" style={boxStyle()}>
      <p class="paragraph__text" style={css(Builders.textStyle(styleKeys(block), path), 'rem')}>
        {textForm(block.body)}
      </p>
    </div>
  );
}

/** A "textinline" block: spans one after another in one paragraph, each at its configured px size. */
export function BuildRichParagraph({ block, path }: { block: JsonObject; path: string }) {
  const body = block.body;
  if (!Array.isArray(body)) warnValue(`${path}.body`, 'no es una lista de fragmentos');
  const spans = Array.isArray(body) ? body : [];
  return (
    <div class="paragraph" style={boxStyle()}>
      <p class="paragraph__rich" style={css(Builders.textStyle(styleKeys(block), path), 'px')}>
        {spans.map((span, index) => {
          const spanPath = `${path}.body.${index}`;
          const object = isObject(span) ? span : {};
          if (typeof object.body !== 'string') warnValue(`${spanPath}.body`, 'no es un texto');
          return (
            <span key={index} style={css(Builders.textStyle(styleKeys(object), spanPath), 'px')}>
              {textForm(object.body)}
            </span>
          );
        })}
      </p>
    </div>
  );
}
