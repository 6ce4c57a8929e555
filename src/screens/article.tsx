/** The article screen: header, title band, body of content blocks, footer. */

import { at, config, type Json, readObject, warnValue } from '../content/config';
import { cssColor } from '../content/settings';
import { Layout } from '../frame/layout';
import { Screen } from '../frame/screen';
import { type Page, useBuildContext } from '../platform/navigator';

export interface ArticleProps {
  title: string;
  content: Json | undefined;
  /** CSS colour of the screen, already read from its colour text. */
  background: string | undefined;
  back: boolean;
  /** Where `content` stands in the document, for warnings. */
  path: string;
}

export function Article({ title, content, background, back, path }: ArticleProps) {
  const context = useBuildContext();
  let blocks: Json[] = [];
  if (Array.isArray(content)) blocks = content;
  else warnValue(path, content === undefined ? 'falta el contenido' : 'el contenido no es una lista');
  return (
    <Screen background={background} class="article">
      {Layout.header(context, { back })}
      {Layout.title(context, title)}
      {Layout.body(context, blocks, path)}
      {Layout.footer(context)}
    </Screen>
  );
}

export function articlePage(props: ArticleProps): Page {
  return { build: () => <Article {...props} /> };
}

/** The article of a menu option, or undefined when `ref` names no article. */
export function articleFromMenu(ref: string): { page: Page; label: string } | undefined {
  const entry = readObject(at(config, 'articles', ref), `articles.${ref}`);
  if (!entry) return undefined;
  let title = '';
  if (typeof entry.title === 'string') title = entry.title;
  else if (entry.title !== undefined && entry.title !== null)
    warnValue(`articles.${ref}.title`, 'no es un texto');
  const page = articlePage({
    title,
    content: entry.content ?? undefined,
    background: cssColor(entry.background ?? 'FFFFFF', `articles.${ref}.background`),
    back: false,
    path: `articles.${ref}.content`,
  });
  return { page, label: title || 'Artículo' };
}
