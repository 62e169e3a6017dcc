// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, lowest first: a layer imports only from the layers before it.
// `platform` (the SDK seams) is reached from `common`, `view` and `app` only, and
// itself uses `util` only. `app` is the composition root: nothing imports it.
const layers = ['util', 'model', 'common', 'controller', 'view'];
const above = (layer) => layers.slice(layers.indexOf(layer) + 1);
const layerZones = [
  ...layers.map((layer) => ({
    target: `./src/${layer}`,
    from: [...above(layer).map((l) => `./src/${l}`), './src/app'],
    message: `${layer}/ imports only from the layers below it.`,
  })),
  ...['util', 'model', 'controller'].map((layer) => ({
    target: `./src/${layer}`,
    from: './src/platform',
    message: 'An SDK is reached from common/ or view/, through its seam module.',
  })),
  {
    target: './src/platform',
    from: ['./src/model', './src/common', './src/controller', './src/view', './src/app'],
    message: 'platform/ uses util/ only.',
  },
  // Inside view/, the kit lies lowest, then the app's shared views (navigation, route names
  // with their arguments, the shared pages), then the areas' pages. These zones count
  // type-only imports too.
  {
    target: './src/view/widget',
    from: './src/view',
    except: ['./widget'],
    message: 'view/widget/ is the kit: it imports nothing else of view/ (pass it in instead).',
  },
  {
    target: './src/view/common',
    from: './src/view',
    except: ['./common', './widget'],
    message:
      "view/common/ imports no page area: a route's arguments stand beside its name in view/common/.",
  },
  {
    // The tests' doubles and fixtures stay with the tests (whose files have this rule off).
    target: './src',
    from: './src/test_support',
    message: 'Only tests import test_support/: product code never runs test doubles.',
  },
];

// The elements that may hold text directly.
const textElements = '^(Text|GradientText|TextInput)$';

const textOnlyInText = [
  {
    // A raw string outside <Text> crashes on phones and is invisible to the web tests.
    selector: `JSXElement[openingElement.name.name!=/${textElements}/] > JSXText[value=/\\S/]`,
    message: 'Text goes inside <Text>.',
  },
  {
    selector: `JSXElement[openingElement.name.name!=/${textElements}/] > JSXExpressionContainer > Literal[value=/\\S/]`,
    message: 'Text goes inside <Text>.',
  },
];

// Screen readers and the browser tests find a control by its role and its name.
const pressables = '^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$';
const lacks = (attribute) => `:not(:has(JSXAttribute[name.name=/${attribute}/]))`;
const namedControls = [
  ['accessibilityRole', '^(accessibilityRole|role)$'],
  ['accessibilityLabel', '^(accessibilityLabel|aria-label)$'],
].flatMap(([prop, attribute]) => [
  {
    // A spread may carry them: such a component passes its caller's on.
    // One kept from screen readers (accessible={false}) only catches taps around other controls.
    selector: `JSXOpeningElement[name.name=/${pressables}/]${lacks(attribute)}${lacks('^accessible$')}:not(:has(JSXSpreadAttribute))`,
    message: `A pressable has ${prop}: its text, or what its picture means.`,
  },
  {
    selector: `JSXOpeningElement[name.name='Text']:has(JSXAttribute[name.name='onPress'])${lacks(attribute)}`,
    message: `A pressable text has ${prop}.`,
  },
]);

// A spinner says what it is (on the web a progress bar, which needs a name to be read).
const namedSpinners = {
  selector: `JSXOpeningElement[name.name='ActivityIndicator']${lacks('^(accessibilityLabel|aria-label)$')}`,
  message: 'A spinner has accessibilityLabel: "加载中" (use Spinner, view/widget/spinner.tsx).',
};

// react-native-web drops `accessibilityState`: a chosen tab or an off button would look the
// same as any other to screen readers (and to the browser tests) on the web.
const statesAsAria = {
  selector: `JSXOpeningElement:matches([name.name=/^(${pressables.slice(2, -2)}|View|Text|TextInput|Image|ScrollView)$/], [name.object.name='Animated']) > JSXAttribute[name.name='accessibilityState']`,
  message:
    'Give states as aria-selected, aria-checked, aria-disabled (the web drops accessibilityState).',
};

// react-native-web gives these roles no role at all: the control would be missing for screen
// readers and role selectors on the web.
const rolesTheWebKeeps = {
  selector:
    'JSXAttribute[name.name=/^(accessibilityRole|role)$/][value.value=/^(imagebutton|keyboardkey)$/]',
  message: 'The web drops this role: a pressable picture is a "button" (keep its label).',
};

const colourOnlyFromAppColors = {
  selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$|^rgba?\\(/]',
  message: 'Colours come from AppColors (view/widget/colors.ts).',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', '.test-results/*'] },
  {
    // One import order everywhere (packages, then our own modules), and types imported as types.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // A record's declaration and its type share one name; the compiler catches real clashes.
    files: ['src/model/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['useWindowDimensions', 'Dimensions'],
              message:
                'Lay out with usePhoneSize (util/phone_size.ts): a browser window is wider than the phone.',
            },
          ],
          patterns: [
            {
              group: ['**/platform/**/*_stand_in', '**/platform/**/*_standin'],
              message: "Import the SDK's seam module, which exports the instance.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Everything printed goes through `logger`.
      'no-console': ['error', { allow: ['debug'] }],
      'no-restricted-syntax': [
        'error',
        ...textOnlyInText,
        ...namedControls,
        namedSpinners,
        statesAsAria,
        rolesTheWebKeeps,
      ],
    },
  },
  {
    files: ['src/view/**/*.ts', 'src/view/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/view/widget/colors.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...textOnlyInText,
        ...namedControls,
        namedSpinners,
        statesAsAria,
        rolesTheWebKeeps,
        colourOnlyFromAppColors,
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'max-lines': ['warn', { max: 400, skipBlankLines: true, skipComments: true }] },
  },
  {
    // The record mechanism reads and writes records of any declared shape, and a class
    // type (of a controller or an event) takes any constructor arguments.
    files: ['src/model/record.ts', 'src/controller/registry.ts', 'src/common/event_bus.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  // The one place that prints.
  { files: ['src/util/logger.ts'], rules: { 'no-console': 'off' } },
  {
    // Tests wire layers together and may build fresh stand-ins; cycles still count.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'import/no-restricted-paths': 'off',
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // The SDK seams build their own stand-ins.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
