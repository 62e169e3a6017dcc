/*
 * Renders TabIcon with and without an unread count, and checks the badge and the log line
 * together. The log sink is swapped before each test and put back after it, so the lines collected
 * belong to one case alone.
 */
import { render, screen } from '@testing-library/react-native';

import { TabIcon } from './tab_icon';
import { setLogSink } from '../../util/logger';

let lines: string[];
let previous: ReturnType<typeof setLogSink>;

beforeEach(() => {
  lines = [];
  previous = setLogSink((line) => lines.push(line));
});

afterEach(() => setLogSink(previous));

describe('the tab icon', () => {
  test.each([
    ['the message icon with no unread messages', 0, null],
    ['the message icon with 5 unread', 5, '5'],
    ['the message icon with 100 unread', 100, '...'],
  ])('%s logs its count when built', (_case, unread, badge) => {
    render(<TabIcon name="icon_message_unselect" unread={unread} />);
    // Comparing the whole array also proves that one render logs one line, with the raw count
    // (100) and not the badge text ("...").
    expect(lines).toEqual([`_totalUnreadMessageCount:${unread}`]);
    if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
  });

  test('another tab has no count and logs nothing', () => {
    render(<TabIcon name="icon_my_unselect" />);
    expect(lines).toEqual([]);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});
