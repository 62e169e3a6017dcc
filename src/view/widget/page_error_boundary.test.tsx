/*
 * Opens pages that throw in a native stack whose screenLayout is pageLayout, and checks that the
 * failure stays within its page. The error state must show, the report must reach the handler, and
 * back or refresh must lead on from there. Reports land in an array that is renewed before each
 * test. The last test uses PageErrorBoundary directly, without a navigator.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageErrorBoundary, pageLayout } from './page_error_boundary';
import { MyToastHandler, type ErrorReport } from '../../common/error_catcher';
import { PHONE_METRICS } from '../../test_support/phone_metrics';

/**
 * Allows route names to be plain strings such as "/render", none of them with parameters.
 */
type Routes = Record<string, undefined>;
const Stack = createNativeStackNavigator<Routes>();

function RenderFault(): ReactNode {
  throw new Error('render fault');
}

/**
 * The text is mounted before the effect throws, so the boundary must replace a page that had
 * already rendered.
 */
function EffectFault() {
  useEffect(() => {
    throw new Error('effect fault');
  }, []);
  return <Text>效果页</Text>;
}

/** A page that fails while its cause lasts. */
let failing = false;
/**
 * Reads the flag on each render, so a changed value takes effect only when the page is rendered
 * again.
 */
function FlakyPage() {
  if (failing) throw new Error('flaky fault');
  return <Text>恢复了</Text>;
}

/**
 * The label is "打开" followed by the route name, which is how the tests find the button.
 */
function OpenButton({ to }: { to: string }) {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`打开${to}`}
      onPress={() => navigation.navigate(to)}
    >
      <Text>{`打开${to}`}</Text>
    </Pressable>
  );
}

function StartPage() {
  return (
    <View>
      <Text>首页</Text>
      <OpenButton to="/render" />
      <OpenButton to="/effect" />
      <OpenButton to="/flaky" />
      <OpenButton to="/good" />
    </View>
  );
}

/**
 * The screenLayout wraps the screens in one place, so the routes below declare no boundary of
 * their own.
 */
function renderApp() {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
          <Stack.Screen name="/" component={StartPage} />
          <Stack.Screen name="/render" component={RenderFault} />
          <Stack.Screen name="/effect" component={EffectFault} />
          <Stack.Screen name="/flaky" component={FlakyPage} />
          <Stack.Screen name="/good" component={() => <Text>好页面</Text>} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

let reports: ErrorReport[];
beforeEach(() => {
  reports = [];
  // Takes the place of the real handler and keeps what the boundary reports; true is returned as
  // the handler's result.
  jest.spyOn(MyToastHandler, 'handle').mockImplementation(async (report) => {
    reports.push(report);
    return true;
  });
  // React prints each error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real handler and console.error back, so the spies don't reach into the next test.
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['/render', 'render fault'],
  ['/effect', 'effect fault'],
])('a page that throws (%s)', (route, message) => {
  test('shows the error state with back, reports to the catcher; the app goes on', async () => {
    renderApp();
    fireEvent.press(screen.getByLabelText(`打开${route}`));
    await screen.findByTestId(`page-error:${route}`);
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(screen.getByLabelText('刷新')).toBeTruthy();
    // Comparing the whole array also proves that the fault was reported exactly once. The place is
    // "page " followed by the route name.
    expect(reports.map((r) => [String(r.error), r.customParameters.place])).toEqual([
      [`Error: ${message}`, `page ${route}`],
    ]);
    // Leaving the failed page and then opening a good one shows that the navigator itself survived
    // the error.
    fireEvent.press(screen.getByLabelText('返回'));
    await screen.findByText('首页');
    expect(screen.queryByTestId(`page-error:${route}`)).toBeNull();
    fireEvent.press(screen.getByLabelText('打开/good'));
    await screen.findByText('好页面');
  });
});

test('"刷新" builds the failed page anew', async () => {
  failing = true;
  renderApp();
  fireEvent.press(screen.getByLabelText('打开/flaky'));
  await screen.findByTestId('page-error:/flaky');
  // Must be cleared before the press: "刷新" renders the page again, and with the flag still set it
  // would throw once more.
  failing = false;
  fireEvent.press(screen.getByLabelText('刷新'));
  await screen.findByText('恢复了');
  // The one report is from the first failure; the successful rebuild adds none.
  expect(reports).toHaveLength(1);
});

test('a failing tab shows the error state without back; the part beside it stays', () => {
  // There is no navigation container here, so with withBack false the error state has to render
  // without one. The text stands outside the boundary, which replaces only its own children.
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PageErrorBoundary name="tab:myCenter" withBack={false}>
        <RenderFault />
      </PageErrorBoundary>
      <Text>标签栏</Text>
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('page-error:tab:myCenter')).toBeTruthy();
  expect(screen.queryByLabelText('返回')).toBeNull();
  expect(screen.getByText('标签栏')).toBeTruthy();
  expect(reports.map((r) => r.customParameters.place)).toEqual(['page tab:myCenter']);
});
