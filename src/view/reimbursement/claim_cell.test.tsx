/*
 * Renders the claim card from records built out of JSON and checks three things: the printed
 * texts, which callback a press reaches, and the redraw after a record changes in place. Presses
 * find their target by visible text or by the card's test id, and the callbacks are jest mocks, so
 * a tap that lands in the wrong place shows up as a call on the other mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { ClaimCell } from './claim_cell';
import { Records } from '../../model/reimbursement/reimbursement_list_to';

const row = (json: Record<string, unknown>) => Records.fromJson(json);

describe('a claim row', () => {
  test('a missing deadline, amounts and remind print zeros and an empty line', () => {
    render(
      <ClaimCell
        row={row({ id: 1, status: 1, storeName: '喜事婚庆', claimCode: 'AB12' })}
        merchantMode={false}
        onTap={jest.fn()}
        onButton={jest.fn()}
      />,
    );
    expect(screen.getByText('报销中')).toBeTruthy();
    expect(screen.getByText('报销比例0%：0元')).toBeTruthy();
    expect(screen.getByText('报销码：AB12')).toBeTruthy();
    // A text match covers a whole Text element, so the countdown value has to be a span apart from
    // its "剩余时间：" label.
    expect(screen.getByText('0天0小时0分')).toBeTruthy();
  });

  test('buttons take their own taps; the card takes the rest', () => {
    const onTap = jest.fn();
    const onButton = jest.fn();
    // The `<br>` in `remind` separates two notes, so 甲 and 乙 are each found as a text of their
    // own.
    const record = row({ id: 2, status: 3, evaluated: 0, reSubmit: 0, remind: '甲<br>乙' });
    render(<ClaimCell row={record} merchantMode={false} onTap={onTap} onButton={onButton} />);
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.getByText('乙')).toBeTruthy();
    fireEvent.press(screen.getByText('重新报销'));
    expect(onButton).toHaveBeenCalledWith(record, 'reapply');
    // Checked before the card is pressed, since that press calls `onTap` rightfully.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('claim-row-2'));
    expect(onTap).toHaveBeenCalledWith(record);
  });

  test('"上传消费凭证" takes no tap of its own: the card opens the form', () => {
    const onTap = jest.fn();
    const onButton = jest.fn();
    const record = row({ claimCode: 'CD34', status: 0, storeName: '喜事婚庆' });
    render(<ClaimCell row={record} merchantMode={false} onTap={onTap} onButton={onButton} />);
    fireEvent.press(screen.getByText('上传消费凭证'));
    expect(onTap).toHaveBeenCalledWith(record);
    expect(onButton).not.toHaveBeenCalled();
    // The one button left is the card itself; the drawn upload button carries no role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('follows the shared record: an evaluation hides "评论"', async () => {
    // The list's rows are observable.
    const record = observable(row({ id: 3, status: 2, evaluated: 0 }), undefined, { deep: false });
    render(<ClaimCell row={record} merchantMode={false} onTap={jest.fn()} onButton={jest.fn()} />);
    expect(screen.getByText('评论')).toBeTruthy();
    await act(async () => runInAction(() => (record.evaluated = 1)));
    expect(screen.queryByText('评论')).toBeNull();
    expect(screen.getByText('再来一单')).toBeTruthy();
  });

  test('a status this version does not know shows no action', () => {
    render(
      <ClaimCell
        row={row({ id: 4, status: 9 })}
        merchantMode
        onTap={jest.fn()}
        onButton={jest.fn()}
      />,
    );
    // The pattern matches the test id of whichever button might be drawn, so no label has to be
    // listed.
    expect(screen.queryByTestId(/^claim-button-/)).toBeNull();
  });
});
