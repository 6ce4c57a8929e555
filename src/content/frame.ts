/** The screen frame: header image and button, the title band and the footer band. */
import type { Json } from './json';
import { readPaletteColor, readSettingsImage, readSize, readSpacing } from './style';
import type { WarningSink } from './warnings';

export interface HeaderModel {
  image: string | undefined;
  /** The button over the image's bottom-left corner, if any. */
  button: { kind: 'back' | 'menu'; image: string | undefined; bottom: number } | undefined;
}

export interface TitleBandModel {
  text: string;
  background: string | undefined;
  color: string | undefined;
  fontSize: number | undefined;
  padding: { vertical: number; horizontal: number };
}

export interface FooterModel {
  image: string | undefined;
}

interface HeaderOptions {
  /** Back button (pops) instead of the menu button. */
  back?: boolean;
  /** Whether there is a button at all. */
  menu?: boolean;
}

function readHeader(doc: Json, { back = false, menu = true }: HeaderOptions, warn: WarningSink): HeaderModel {
  const image = readSettingsImage(doc, 'header', warn);
  if (!menu) return { image, button: undefined };
  const kind = back ? 'back' : 'menu';
  const buttonImage = readSettingsImage(doc, back ? 'bt_back' : 'bt_menu', warn);
  return { image, button: { kind, image: buttonImage, bottom: readSpacing(doc, 'm', warn) } };
}

/** The title band: `text` in bold, in the "text" colour on a band in the "tertiary" colour. */
function readTitleBand(doc: Json, text: string, warn: WarningSink): TitleBandModel {
  return {
    text,
    background: readPaletteColor(doc, 'tertiary', warn),
    color: readPaletteColor(doc, 'text', warn),
    fontSize: readSize(doc, 'l', warn),
    padding: { vertical: readSpacing(doc, 's', warn), horizontal: readSpacing(doc, 'm', warn) },
  };
}

function readFooter(doc: Json, warn: WarningSink): FooterModel {
  return { image: readSettingsImage(doc, 'footer', warn) };
}

export interface FrameModel {
  header: HeaderModel;
  title: TitleBandModel | undefined;
  footer: FooterModel;
}

/** The frame of a screen; a title band only when `title` is given. */
export function readFrame(
  doc: Json,
  options: HeaderOptions & { title?: string },
  warn: WarningSink,
): FrameModel {
  return {
    header: readHeader(doc, options, warn),
    title: options.title === undefined ? undefined : readTitleBand(doc, options.title, warn),
    footer: readFooter(doc, warn),
  };
}
