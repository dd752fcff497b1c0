// What the first start carries is enough: the first screens need nothing of the lazy stylesheet
// or the lazy icons, every variable a rule reads is defined, and a render in the tests puts into
// the DOM what the built app puts there.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderTemplates } from './first-screen/render';
import { Field } from './screens/shared/field';
import { LoadingOverlay, MissingCode } from './shell/overlay';
import { SideMenu } from './shell/sidemenu';
import { ToastView, Toaster } from './shell/toast';
import { TEST_SETTINGS } from './test/harness';
import * as firstIcons from './ui/icons';
import * as laterIcons from './ui/screen-icons';

const cssIn = (dir: string) =>
  readdirSync(dir)
    .filter((file) => file.endsWith('.css'))
    .map((file) => join(dir, file));

/** The sheets that arrive with the lazy screens' chunk, after the first screen is up. */
const LAZY_SHEETS = [
  ...cssIn('src/screens/shared'),
  ...cssIn('src/screens/student'),
  ...cssIn('src/screens/school'),
  'src/screens/entry/login.css',
];

const ALL_SHEETS = [
  'src/styles/theme.css',
  ...cssIn('src/shell'),
  ...cssIn('src/screens/entry'),
  ...LAZY_SHEETS.filter((file) => !file.startsWith('src/screens/entry')),
];

/** Every style rule's selectors (not at-rules, not keyframe steps). */
function selectorsOf(css: string): string[] {
  const text = css.replace(/\/\*[^]*?\*\//g, '');
  const out: string[] = [];
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '{') {
      const prelude = text.slice(from, i).trim();
      if (prelude && !prelude.startsWith('@') && !/^(from|to|\d+%)(\s*,\s*(from|to|\d+%))*$/.test(prelude)) {
        let depth = 0;
        let start = 0;
        for (let j = 0; j <= prelude.length; j++) {
          const d = prelude[j];
          if (d === '(') depth++;
          else if (d === ')') depth--;
          else if ((d === ',' && depth === 0) || j === prelude.length) {
            out.push(prelude.slice(start, j).trim());
            start = j + 1;
          }
        }
      }
      from = i + 1;
    } else if (c === '}' || c === ';') from = i + 1;
  }
  return out;
}

/** The selector as a query for the elements it may ever style: states and pseudo-elements left out. */
const STATES =
  /::?(?:before|after|placeholder|-webkit-[a-z-]+|active|hover|focus-visible|focus-within|focus|disabled|checked)\b/g;
const asQuery = (selector: string) =>
  selector
    .replace(/(^|[\s>+~])(?=::?[a-z])/g, '$1*')
    .replace(STATES, '')
    .trim();

const roots: HTMLElement[] = [];
const mount = () => {
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  return root;
};
afterEach(() => {
  for (const root of roots.splice(0)) {
    render(null, root);
    root.remove();
  }
});

/**
 * What the first start draws before the lazy chunk has run: the page's copies of the three start
 * screens (with the Syllabus tile), the side menu open with a name and a document, a toast, the
 * loading overlay and the word that stands in for missing code.
 */
async function firstStartDom(): Promise<HTMLElement> {
  const page = mount();
  const parsed = document.createElement('div');
  parsed.innerHTML = await renderTemplates(TEST_SETTINGS);
  for (const template of parsed.querySelectorAll('template')) {
    const copy = document.createElement('div');
    copy.innerHTML = template.innerHTML;
    page.append(copy);
  }
  const toaster = new Toaster();
  const shell = mount();
  await act(() =>
    render(
      <div>
        <SideMenu
          open
          name="Asha Patel"
          syllabus={{ kind: 'document', address: 'https://school.test/s.pdf' }}
          onEntry={() => undefined}
        />
        <ToastView toaster={toaster} />
        <LoadingOverlay visible />
        <MissingCode failed onRetry={() => undefined} />
        <MissingCode failed={false} onRetry={() => undefined} />
      </div>,
      shell,
    ),
  );
  await act(() => toaster.show('please Login..'));
  const all = mount();
  all.append(page, shell.cloneNode(true));
  expect(all.querySelector('.side-menu__entry')).not.toBeNull();
  expect(all.querySelector('.toast')).not.toBeNull();
  expect(all.querySelector('.loading-overlay')).not.toBeNull();
  expect(all.querySelectorAll('.entry-tile').length).toBeGreaterThan(6);
  return all;
}

describe('the first start before the lazy chunk', () => {
  let dom: HTMLElement;
  beforeAll(async () => {
    dom = await firstStartDom();
  });

  it('draws no element that a rule of the lazy stylesheet styles', () => {
    const styled = LAZY_SHEETS.flatMap((file) =>
      selectorsOf(readFileSync(file, 'utf8')).flatMap((selector) =>
        dom.querySelector(asQuery(selector)) ? [`${file}: ${selector}`] : [],
      ),
    );
    expect(styled).toEqual([]);
    // The query finds what it should: the page's own rules style these screens.
    const pageRules = selectorsOf(readFileSync('src/screens/entry/entry.css', 'utf8'));
    expect(pageRules.filter((selector) => dom.querySelector(asQuery(selector))).length).toBeGreaterThan(8);
  });

  it('draws only icons of the module the first start carries', () => {
    const first = new Set<string>(Object.values(firstIcons).filter((v) => typeof v === 'string'));
    const later = new Set<string>(Object.values(laterIcons));
    const drawn = [...dom.querySelectorAll('svg path')].map((p) => p.getAttribute('d') ?? '');
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.filter((d) => !first.has(d) || later.has(d))).toEqual([]);
  });
});

describe('the stylesheets', () => {
  it('read no variable without a fallback that no rule or page style defines', () => {
    const page = readFileSync('index.html', 'utf8');
    const texts = [page, ...ALL_SHEETS.map((file) => readFileSync(file, 'utf8'))];
    const defined = new Set(texts.flatMap((t) => [...t.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1])));
    const bare = texts.flatMap((t) => [...t.matchAll(/var\(\s*(--[\w-]+)\s*\)/g)].map((m) => m[1]!));
    expect([...new Set(bare.filter((name) => !defined.has(name)))]).toEqual([]);
  });
});

describe('a render in the tests', () => {
  it("puts into the DOM only the attributes the app's build puts there", () => {
    const root = mount();
    render(
      <div class="probe">
        <Field icon={firstIcons.atIcon} label="Username" hint="Username" type="text" />
      </div>,
      root,
    );
    const names = [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(names.filter((name) => name.startsWith('__'))).toEqual([]);
  });

  it('hands a component exactly the props written for it', () => {
    let seen: string[] = [];
    function Probe(props: { a: number }) {
      seen = Object.keys(props);
      return null;
    }
    render(<Probe a={1} />, mount());
    expect(seen).toEqual(['a']);
  });
});
