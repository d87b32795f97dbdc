/*
 * Checks the icons at three levels: the glyph table against the packages its outlines come from,
 * the shapes `VtIcon` hands to the native views, and the icon names each page ends up drawing. The
 * page tests answer the backend calls with fixed data and install a fake push service, then render
 * a route and collect the names of the mounted `VtIcon` elements. That collection is a set, so
 * these tests tell which icons are on screen, not how many or where.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { processColor, View } from 'react-native';

import { renderApp, renderWithProviders } from '../../../tests/render';
import {
  ApiCallResponse,
  ApiGroup,
  AuthenticateGroup,
  ExamsCall,
  NotificationsCall,
} from '../../backend/api_requests/api_calls';
import { LoginFormWidget } from '../../components/login_form_widget';
import { FakePushAdapter } from '../../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../../custom_code/push/push_service';
import type { RouteName } from '../../navigation/routes';
import { navigationRef } from '../../navigation/vt_navigator';
import { FormFieldController } from '../model/form_field_controller';
import { VantelDropDown } from './drop_down';
import { VtIcon, type VtIconName } from './icon';
import { vtGlyphs, vtGlyphSvg } from './icon_glyphs';

/**
 * Resolving `package.json` gives the package's folder wherever it is installed; the SVG files
 * below it are read as text, not imported.
 */
const packageDir = path.dirname(require.resolve('@material-icons/svg/package.json'));
/**
 * Order matters: the first matching pattern wins, and `/$/` matches every name, so it must stay
 * last. It also guarantees that the lookup finds an entry. `arrow_back_rounded` reads
 * `arrow_back/round.svg`, while `map` has no suffix to strip and reads `map/baseline.svg`.
 */
const styleFiles: [RegExp, string][] = [
  [/_outlined$/, 'outline'],
  [/_rounded$/, 'round'],
  [/_sharp$/, 'sharp'],
  [/$/, 'baseline'],
];

/** The outlines the icon package publishes under a Material icon's name. */
function publishedPaths(name: string): string[] {
  const [suffix, style] = styleFiles.find(([pattern]) => pattern.test(name))!;
  const svg = readFileSync(
    path.join(packageDir, 'svg', name.replace(suffix, ''), `${style}.svg`),
    'utf8',
  );
  // Takes the outlines in file order, and only from `<path>` elements whose first attribute is
  // `d`.
  return [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);
}

/**
 * The location arrow comes from another icon set, so it has a test of its own. Any other name
 * added to the table is compared with the Material package without further work here.
 */
const materialNames = (Object.keys(vtGlyphs) as VtIconName[]).filter(
  (name) => name !== 'location_arrow_solid',
);

describe('the glyph table', () => {
  it.each(materialNames)('%s is the Material Icons outline of that name and style', (name) => {
    expect(vtGlyphs[name]).toEqual({ width: 24, height: 24, paths: publishedPaths(name) });
  });

  it('location_arrow_solid is the solid Font Awesome glyph U+F124', () => {
    // `requireActual` loads the real module even if a mock is registered for it.
    const { faLocationArrow } = jest.requireActual<
      typeof import('@fortawesome/free-solid-svg-icons/faLocationArrow')
    >('@fortawesome/free-solid-svg-icons/faLocationArrow');
    expect(faLocationArrow.prefix).toBe('fas');
    // The tuple holds width, height, ligatures, code point and path data. The table reads
    // positions 0, 1 and 4, so a change of this layout shows up here.
    expect(faLocationArrow.icon.slice(0, 4)).toEqual([512, 512, [], 'f124']);
    expect(vtGlyphs.location_arrow_solid.paths).toEqual([faLocationArrow.icon[4]]);
  });

  it('writes a glyph as an SVG picture in one colour', () => {
    // The whole string is compared, so the attribute order counts too. This glyph has two
    // outlines, which shows that each gets its own `<path>` while the colour is written once on
    // the root.
    expect(vtGlyphSvg('double_arrow_sharp', '#0072a7')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#0072a7">' +
        '<path d="M15.5 5H11l5 7l-5 7h4.5l5-7z"/><path d="M8.5 5H4l5 7l-5 7h4.5l5-7z"/></svg>',
    );
  });
});

describe('VtIcon', () => {
  it('fills a square of its size with every outline of the glyph in its colour', () => {
    render(<VtIcon testID="icon" name="double_arrow_sharp" size={30} color="#FFFFFF" />);
    // Decoration: hidden from screen readers.
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props).toMatchObject({
      width: 30,
      height: 30,
    });
    // What reaches the native views: each outline with the colour of its own.
    const shapes: [unknown, unknown][] = [];
    // Walks the rendered tree depth first. Text children and null are skipped, and an array is
    // visited item by item, so the outlines are collected in drawing order.
    const visit = (node: ReturnType<typeof screen.toJSON>): void => {
      if (node === null || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(visit);
      if (node.type === 'RNSVGPath') shapes.push([node.props.d, node.props.fill.payload]);
      node.children?.forEach((child) => visit(child as typeof node));
    };
    visit(screen.toJSON());
    expect(shapes).toEqual(
      vtGlyphs.double_arrow_sharp.paths.map((d) => [d, processColor('#FFFFFF')]),
    );
  });
});

// Which glyphs each page draws, by the names the design gives them.
function drawnIcons(): string[] {
  // The set counts an icon repeated in every row of a list once, and sorting makes the result
  // independent of the layout. With no icon mounted the query returns an empty list instead of
  // throwing.
  return [...new Set(screen.UNSAFE_queryAllByType(VtIcon).map((icon) => icon.props.name))].sort();
}

/**
 * Retries because the pages fill in after their calls resolve. The comparison is exact, so an
 * unexpected icon fails as a missing one does. The expected names are copied first because `sort`
 * changes an array in place.
 */
const expectIcons = (names: string[]) =>
  waitFor(() => expect(drawnIcons()).toEqual([...names].sort()));

describe('the icons of every page', () => {
  const faculty = { name: 'Litere', name_en: 'Letters', url: 'https://l.example', image: null };
  const study = {
    id: 1,
    specialization: { name: 'Info', faculty: { name: 'Științe' }, cycle: { name: 'Licență' } },
    year: { name: 'Anul I' },
  };
  const notification = { title: 'Sala', short: 'Mutată', created_at: '2024-06-14T09:00:00' };

  beforeAll(() => {
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(0, 100, 300, 50));
  });

  beforeEach(() => {
    setPushAdapterForTests(new FakePushAdapter());
    // Wraps a body as a successful call: every call resolves to a new response object around the
    // same body.
    const answer = (body: unknown) => () => Promise.resolve(new ApiCallResponse(body));
    jest
      .spyOn(ApiGroup.newsCall, 'call')
      .mockImplementation(
        answer([{ title: 'T', headline: 'H', created_at: '2024-06-14', image: null }]),
      );
    jest.spyOn(NotificationsCall, 'call').mockImplementation(answer([notification]));
    jest
      .spyOn(ExamsCall, 'call')
      .mockImplementation(answer([{ targets: [], schedule: '2024-06-14' }]));
    jest.spyOn(ApiGroup.facultiesDetailsCall, 'call').mockImplementation(answer([faculty]));
    jest
      .spyOn(ApiGroup.locationsCall, 'call')
      .mockImplementation(answer([{ name: 'Corp A', latitude: 45.1, longitude: 24.1 }]));
    jest.spyOn(ApiGroup.contactsCall, 'call').mockImplementation(answer([{ name: 'Secretariat' }]));
    jest
      .spyOn(AuthenticateGroup.accountInfoCall, 'call')
      .mockImplementation(answer({ receive_notifications: 1, studies: [study] }));
  });

  // The spies sit on shared call objects and the push adapter is set outside the rendered tree, so
  // neither goes away when a test's screen is unmounted.
  afterEach(() => {
    jest.restoreAllMocks();
    setPushAdapterForTests(null);
  });

  // Each row lists every icon of the page, including the back arrow. The names are plain strings,
  // so a misspelt one is caught by the failing test, not by the type checker.
  const pages: [RouteName, string[]][] = [
    ['News', ['arrow_back_rounded', 'calendar_today_rounded', 'arrow_forward']],
    ['Notifications', ['arrow_back_rounded', 'calendar_today_outlined', 'read_more_outlined']],
    ['Exams', ['arrow_back_rounded', 'calendar_today_outlined']],
    ['Faculties', ['arrow_back_rounded', 'location_arrow_solid']],
    ['Schedule', ['arrow_back_rounded', 'double_arrow_sharp']],
    ['Locations', ['arrow_back_rounded', 'map']],
    ['Contacts', ['arrow_back_rounded']],
    ['About', ['arrow_back_rounded']],
    ['MyAccount', ['arrow_back_rounded', 'logout', 'delete_sweep']],
  ];

  it.each(pages)('%s draws %j', async (route, names) => {
    renderApp({ initialRouteName: route, accessToken: 'tok-1' });
    await expectIcons(names);
  });

  // The token decides which buttons are expected: an empty one gives `login`, any of the others
  // `person` and `emoji_flags`. The drop-down arrow is expected in both cases.
  it.each<[string, { accessToken: string; language: 'ro' | 'en' }, string[]]>([
    ['logged out, in Romanian', { accessToken: '', language: 'ro' }, ['login']],
    ['logged in, in English', { accessToken: 't', language: 'en' }, ['person', 'emoji_flags']],
  ])('the home page %s draws its buttons and the drop-down arrow', async (_, options, names) => {
    renderApp({ initialRouteName: 'Homepage', ...options });
    await expectIcons([...names, 'arrow_drop_down']);
  });

  // Opened over the about page, whose back arrow stays drawn beneath.
  it.each<[RouteName, object, string[]]>([
    ['NotificationsDetailPage', { notificationItem: notification }, ['calendar_today_outlined']],
    ['ExpandedImage', { picture: { uri: 'https://img.example/a.png' } }, ['close']],
  ])('%s draws the back arrow beneath and %j', async (route, params, names) => {
    renderApp({ initialRouteName: 'About' });
    // The first page must be on screen before `navigationRef` is used, since a navigation ref
    // works only once its container has mounted.
    await expectIcons(['arrow_back_rounded']);
    // The route is a union here, so its parameters cannot be matched to it by type; the cast lets
    // the pair through.
    act(() => navigationRef.navigate(...([route, params] as [RouteName, never])));
    await expectIcons(['arrow_back_rounded', ...names]);
  });

  it('the password toggle is the outlined crossed eye while hidden, the outlined eye while shown', () => {
    renderWithProviders(<LoginFormWidget onLoggedIn={() => undefined} />);
    // No waiting is needed: the form is drawn at once and `fireEvent` applies the state change
    // before it returns. The toggle is found by its Romanian label, so the form has to render in
    // Romanian.
    expect(drawnIcons()).toEqual(['visibility_off_outlined']);
    fireEvent.press(screen.getByLabelText('Arată parola'));
    expect(drawnIcons()).toEqual(['visibility_outlined']);
  });

  it('the drop-down shows the drop-down arrow', () => {
    render(
      <VantelDropDown
        controller={new FormFieldController<number>(0)}
        hintText="Facultate"
        options={[1]}
        optionLabels={['Litere']}
        onChanged={() => undefined}
        height={50}
        fillColor="#FFFFFF"
        textStyle={{ fontSize: 16 }}
        elevation={2}
        borderWidth={0}
        borderRadius={10}
        borderColor="#090F13"
        margin={{ start: 12, end: 12 }}
      />,
    );
    expect(drawnIcons()).toEqual(['arrow_drop_down']);
  });
});
