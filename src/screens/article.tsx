/** The article screen: header, title band, body of content blocks, footer. */
import type { ArticleModel } from '../content/article';
import { config } from '../content/config';
import { type FrameModel, readFrame } from '../content/frame';
import { consoleWarnings } from '../content/warnings';
import { failedScreen } from '../frame/failedScreen';
import { footer } from '../frame/footer';
import { header } from '../frame/header';
import { Screen } from '../frame/screen';
import { title } from '../frame/title';
import type { BuildContext, Page } from '../platform/navigator';
import { body } from './body';

function Article({
  context,
  article,
  frame,
}: {
  context: BuildContext;
  article: ArticleModel;
  frame: FrameModel;
}) {
  return (
    <Screen background={article.background} class="article">
      {header(context, frame.header)}
      <main class="screen__main">
        {frame.title && title(context, frame.title)}
        {body(context, article)}
      </main>
      {footer(context, frame.footer)}
    </Screen>
  );
}

/** The article screen of what `read` reads from the document when the screen is built. */
export function articlePage(read: (doc: typeof config) => ArticleModel): Page {
  // Whether the failed screen leads back or to the menu, once the article says so.
  let back = false;
  return {
    build: (context) => {
      const article = read(config);
      back = article.back;
      const frame = readFrame(config, { back: article.back, title: article.title }, consoleWarnings);
      return <Article context={context} article={article} frame={frame} />;
    },
    fallback: (context) => failedScreen(context, back),
  };
}
