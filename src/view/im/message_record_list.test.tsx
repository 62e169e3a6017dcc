/*
 * Renders the record of a real ChatController whose sends are held open, then reports upload
 * progress and ends sends by hand. This makes the states between picking a picture and its final
 * status visible: the per cent, the spinner, the sent picture and the failed mark.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ChatController } from './chat_controller';
import { MessageRecordList } from './message_record_list';
import { conversation, FakeIm } from './test_doubles';
import type { ImMessage } from '../../platform/im/im_sdk';
import { flush } from '../../test_support/outcome';
import { Toast } from '../widget/toast';

let restoreToast: ReturnType<typeof Toast.setService>;
beforeEach(() => (restoreToast = Toast.setService(() => undefined)));
afterEach(() => Toast.setService(restoreToast));

/** A chat whose sends wait until released, showing its record as the chat page does. */
async function chatWithHeldSends(pictures: string[]) {
  const im = new FakeIm();
  // Each held send leaves a function in im.held: called without an argument it ends the send well,
  // called with an error it fails it.
  im.sendOutcome = () => 'hold';
  const controller = new ChatController(
    { conversation: conversation('peer'), userInfo: null },
    {
      im,
      nav: { push: async () => undefined },
      picker: { pick: async () => pictures.map((uri) => ({ uri, width: 800, height: 600 })) },
      compressor: { compress: async (_source, target) => target },
      cacheFolder: async () => '/cache',
      signedIn: () => true,
      requireLogin: () => undefined,
    },
  );
  controller.onInit();
  render(
    <MessageRecordList
      record={controller.record}
      peerAvatar=""
      onRetry={() => undefined}
      onResend={controller.resend}
    />,
  );
  // Picking changes observed state outside a React event, so act is needed for the rows to be
  // drawn before the test goes on.
  await act(async () => {
    await controller.pickImage();
    await flush();
  });
  // The messages in the order they were picked, which lets a test name them a and b.
  const sending = [...controller.manager.pending.keys()];
  return { im, controller, sending };
}

/**
 * queryAll gives an empty array when nothing matches, so a vanished per cent can be asserted as an
 * empty list.
 */
const percents = () =>
  screen.queryAllByTestId('message-upload-progress').map((t) => t.props.children);

async function tell(im: FakeIm, message: ImMessage, percent: number) {
  await act(async () => im.uploaded(message, percent));
}

test('each sending picture shows the per cent of it uploaded; its spinner stays until the send ends', async () => {
  const { im, sending } = await chatWithHeldSends(['file:///a.png', 'file:///b.png']);
  const [a, b] = sending as [ImMessage, ImMessage];
  // The send has started: nothing of either is up yet.
  expect(percents()).toEqual(['已上传0%', '已上传0%']);
  // The two values differ so that a per cent landing on the wrong row would show.
  await tell(im, a, 37);
  await tell(im, b, 80);
  // The newest picture is first in the reversed list.
  expect(percents()).toEqual(['已上传80%', '已上传37%']);
  expect(screen.getAllByTestId('message-sending')).toHaveLength(2);

  await act(async () => {
    // Takes the oldest held send, which is a's; b stays on its way.
    im.held.shift()!();
    await flush();
  });
  // The first picture is sent: it shows the stored picture, without a per cent or spinner.
  expect(percents()).toEqual(['已上传80%']);
  expect(screen.getAllByTestId('message-sending')).toHaveLength(1);
  expect(screen.getAllByTestId('message-picture')).toHaveLength(1);
});

test('a picture whose send failed leaves its per cent for the failed mark', async () => {
  const { im, sending } = await chatWithHeldSends(['file:///a.png']);
  const [a] = sending as [ImMessage];
  await tell(im, a, 55);
  expect(percents()).toEqual(['已上传55%']);
  await act(async () => {
    im.held.shift()!(new Error('IM 连接已断开'));
    await flush();
  });
  // A failed message no longer counts as sending, so the per cent is not rendered at all, whatever
  // the last value of 55 was.
  expect(percents()).toEqual([]);
  expect(screen.getByTestId('message-failed')).toBeTruthy();
  expect(screen.queryByTestId('message-sending')).toBeNull();
});
