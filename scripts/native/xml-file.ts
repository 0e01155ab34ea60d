import { DOMParser, type Document, type Element, type Node } from '@xmldom/xmldom';

/** How an XML file of a phone project is laid out, so a rewrite reads like the tools' own files. */
export interface XmlLayout {
  readonly indent: string;
  /** Elements with several attributes put each on its own line (Android's style). */
  readonly attributesOnLines: boolean;
  /** Written before an element's "/>". */
  readonly beforeSelfClose: string;
  /** Whether the document element's children are indented (property lists keep them at the margin). */
  readonly indentRootChildren: boolean;
}

const ELEMENT = 1;
const TEXT = 3;
const PROCESSING_INSTRUCTION = 7;
const COMMENT = 8;
const DOCUMENT_TYPE = 10;

export function parseXml(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/xml');
}

export function childElements(parent: Node, name?: string): Element[] {
  const out: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === ELEMENT && (name === undefined || (node as Element).tagName === name)) out.push(node as Element);
  }
  return out;
}

export function textOf(node: Node): string {
  return node.textContent ?? '';
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

/**
 * Writes the document again with fresh indentation: whitespace between elements is layout, and
 * only a blank line of the original survives (as one blank line), so files stay easy to read.
 */
export function writeXml(doc: Document, layout: XmlLayout): string {
  const lines: string[] = [];
  const write = (node: Node, depth: number) => {
    const pad = layout.indent.repeat(depth);
    switch (node.nodeType) {
      case PROCESSING_INSTRUCTION: {
        const pi = node as unknown as { target: string; data: string };
        lines.push(`<?${pi.target} ${pi.data}?>`);
        return;
      }
      case DOCUMENT_TYPE: {
        const type = node as unknown as { name: string; publicId: string; systemId: string };
        const quoted = (id: string) => `"${id.replace(/^["']|["']$/g, '')}"`;
        lines.push(`<!DOCTYPE ${type.name} PUBLIC ${quoted(type.publicId)} ${quoted(type.systemId)}>`);
        return;
      }
      case COMMENT:
        lines.push(`${pad}<!--${(node as unknown as { data: string }).data}-->`);
        return;
      case TEXT:
        if (/\n[ \t]*\n/.test(textOf(node)) && lines.length > 0 && lines[lines.length - 1] !== '') lines.push('');
        return;
      case ELEMENT:
        writeElement(node as Element, depth, pad);
        return;
      default:
        return;
    }
  };
  const writeElement = (element: Element, depth: number, pad: string) => {
    const childDepth = element === doc.documentElement && !layout.indentRootChildren ? depth : depth + 1;
    const attributes = Array.from({ length: element.attributes.length }, (_, i) => element.attributes.item(i)!);
    const rendered = attributes.map((attribute) => `${attribute.name}="${escapeAttribute(attribute.value)}"`);
    const open =
      layout.attributesOnLines && rendered.length > 1
        ? `${pad}<${element.tagName}\n${rendered.map((a) => pad + layout.indent + a).join('\n')}`
        : `${pad}<${element.tagName}${rendered.map((a) => ' ' + a).join('')}`;
    const children = Array.from({ length: element.childNodes.length }, (_, i) => element.childNodes.item(i)!);
    const elementChildren = children.filter((child) => child.nodeType === ELEMENT || child.nodeType === COMMENT);
    if (elementChildren.length === 0) {
      const text = textOf(element);
      lines.push(text === '' ? `${open}${layout.beforeSelfClose}/>` : `${open}>${escapeText(text)}</${element.tagName}>`);
      return;
    }
    lines.push(`${open}>`);
    const first = children.indexOf(elementChildren[0]!);
    const last = children.indexOf(elementChildren[elementChildren.length - 1]!);
    children.forEach((child, index) => {
      // A blank line just inside the opening or closing tag says nothing.
      if (child.nodeType === TEXT && (index < first || index > last)) return;
      write(child, childDepth);
    });
    lines.push(`${pad}</${element.tagName}>`);
  };
  for (let node = doc.firstChild; node; node = node.nextSibling) write(node, 0);
  return lines.join('\n') + '\n';
}
