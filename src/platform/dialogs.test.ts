/*
 * Drives the dialog functions against the real Vant widgets and reads the outcome from the
 * document and from the returned promises. Toasts and the waiting indicator share one place on
 * screen, while modals queue, so the cases cover who gives way to whom as well as the answers.
 * State and elements outlive a single test, which is why tests close what they open, and why some
 * wait out a closing dialog or pick the last matching element.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { nextTick } from 'vue';
import { toast, showModal, showLoading, hideLoading, hideToast, isLoadingShown, showActionSheet } from './dialogs';

/**
 * Several rounds, because one call can set off a chain of promise steps and renders. It rests on
 * promises, not timers, so it also works while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick();
};
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

// The surface remembers until when a message runs and whether an indicator is waiting; a leftover
// of either would delay or disturb the next test's indicator.
afterEach(() => {
  hideLoading();
  hideToast();
});

describe('dialogs', () => {
  it('shows a toast with its text', async () => {
    toast({ title: '保存成功', icon: 'success' });
    await flush();
    expect(document.body.textContent).toContain('保存成功');
  });

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves a modal answered with %s', async (button, answer) => {
    const shown = showModal({ title: '提示', content: '确认退出？', confirmText: '退出' });
    await flush();
    expect(document.body.textContent).toContain('确认退出？');
    click(button);
    await expect(shown).resolves.toEqual(answer);
  });

  // Without a cancel button the surface opens Vant's plain dialog instead of its confirm dialog.
  it('a notice without cancel has one button', async () => {
    const shown = showModal({ content: '只读', showCancel: false });
    await flush();
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    click('.van-dialog__confirm');
    await expect(shown).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('shows one waiting indicator under two overlapping requests, and closes it with a single hide', async () => {
    showLoading('加载中');
    showLoading('提交中');
    await flush();
    expect(isLoadingShown()).toBe(true);
    // A closed toast can stay in the document with display none, so counting elements alone would
    // not tell what the user sees.
    const shown = Array.from(document.querySelectorAll('.van-toast')).filter(
      (t) => (t as HTMLElement).style.display !== 'none',
    );
    expect(shown.map((t) => t.textContent)).toEqual(['提交中']);
    hideLoading();
    expect(isLoadingShown()).toBe(false);
  });

  it('lets a message run its time before a waiting indicator takes its place', async () => {
    // Fakes Date as well as the timers. The surface works out the indicator's delay from
    // Date.now() and waits with setTimeout, so the two must advance together.
    vi.useFakeTimers();
    try {
      const visible = () =>
        Array.from(document.querySelectorAll('.van-toast'))
          .filter((t) => (t as HTMLElement).style.display !== 'none')
          .map((t) => t.textContent);
      toast({ title: '您还没有可用车辆，请先添加车辆', duration: 1500 });
      // The message runs until 1500 ms from now, so the indicator is scheduled for then and not
      // drawn. It already counts as shown for callers, as the check below expects.
      showLoading('加载中...');
      await flush();
      expect(visible()).toEqual(['您还没有可用车辆，请先添加车辆']);
      expect(isLoadingShown()).toBe(true);
      // A load that ends while the message shows leaves the message alone.
      hideLoading();
      // Reaches the moment the indicator was due. The hide cancelled its timer, so the text on
      // screen is still the message's.
      vi.advanceTimersByTime(1500);
      await flush();
      expect(visible()).toEqual(['您还没有可用车辆，请先添加车辆']);
      // A load still running when the message's time is up shows its indicator then.
      toast({ title: '已保存', duration: 1500 });
      showLoading('加载中...');
      // One millisecond before the message's time is up the indicator must still be held back; the
      // next single step draws it.
      vi.advanceTimersByTime(1499);
      await flush();
      expect(visible()).not.toContain('加载中...');
      vi.advanceTimersByTime(1);
      await flush();
      expect(visible()).toContain('加载中...');
    } finally {
      // Runs even when an expectation fails, so that later tests, which wait in real time, do not
      // hang on a frozen clock.
      vi.useRealTimers();
    }
  });

  // Hiding a toast clears the place the indicator shares, so the flag must drop too; otherwise it
  // would report an indicator nobody sees.
  it('counts the waiting indicator closed when any toast is hidden', async () => {
    showLoading('加载中');
    await flush();
    hideToast();
    expect(isLoadingShown()).toBe(false);
  });

  it('answers the index chosen in an action sheet, and rejects on cancel', async () => {
    const chosen = showActionSheet(['拍照', '从相册选择']);
    // The sheet's code loads with its first use.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item').length).toBe(2));
    (document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click();
    await expect(chosen).resolves.toEqual({ tapIndex: 1 });

    const dismissed = showActionSheet(['拍照']);
    // The first sheet's cancel button is still in the document, so a count of two means that the
    // second sheet has been drawn. The last button is then the new sheet's.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__cancel').length).toBe(2));
    const cancels = document.querySelectorAll('.van-action-sheet__cancel');
    (cancels[cancels.length - 1] as HTMLElement).click();
    await expect(dismissed).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') });
  });

  it('heads the sheet with its title when one is given', async () => {
    const chosen = showActionSheet(['黄色', '绿色'], '取消', '车牌颜色');
    // Sheets of earlier tests may linger, so the wait is for this title, not for any sheet. The
    // last item then belongs to this sheet: the second of two, index 1.
    await vi.waitFor(() =>
      expect([...document.querySelectorAll('.van-action-sheet__header')].map((h) => h.textContent)).toContain('车牌颜色'),
    );
    const items = document.querySelectorAll('.van-action-sheet__item');
    (items[items.length - 1] as HTMLElement).click();
    await expect(chosen).resolves.toEqual({ tapIndex: 1 });
  });
});

describe('one message at a time', () => {
  const visibleToasts = () =>
    Array.from(document.querySelectorAll('.van-toast'))
      .filter((t) => (t as HTMLElement).style.display !== 'none')
      .map((t) => t.textContent);

  it('a modal saying what the toast on screen says takes its place', async () => {
    toast('网络连接失败，请检查网络后重试');
    await flush();
    expect(visibleToasts()).toEqual(['网络连接失败，请检查网络后重试']);
    const shown = showModal({ title: '提示', content: '网络连接失败，请检查网络后重试', showCancel: false });
    await flush();
    // Real time for the toast's closing to finish; until then its element may still count as
    // visible.
    await new Promise((r) => setTimeout(r, 350));
    expect(visibleToasts()).toEqual([]);
    click('.van-dialog__confirm');
    await shown;
  });

  it('a toast repeating the modal on screen is left out; another text still shows', async () => {
    const shown = showModal({ title: '提示', content: '网络超时，请稍后重试', showCancel: false });
    await flush();
    // Same text as the open modal, so it is dropped. The match holds only while that modal is
    // open: after the answer the same toast shows again.
    toast('网络超时，请稍后重试');
    await flush();
    expect(visibleToasts()).toEqual([]);
    toast('获取地址失败，请开启GPS位置');
    await flush();
    expect(visibleToasts()).toEqual(['获取地址失败，请开启GPS位置']);
    click('.van-dialog__confirm');
    await shown;
    toast('网络超时，请稍后重试');
    await flush();
    expect(visibleToasts()).toEqual(['网络超时，请稍后重试']);
  });
});

describe('text-input modal', () => {
  const input = () => document.querySelector('.kv-edit-dialog input') as HTMLInputElement | null;
  // Setting the value from code fires no event, so the input event is sent by hand for the dialog
  // to notice the text.
  const type = (text: string) => {
    input()!.value = text;
    input()!.dispatchEvent(new Event('input'));
  };

  // The two rows also differ in the starting text, so an empty start is covered along with a
  // filled one.
  it.each<[string, string, () => void]>([
    ['the confirm button', '装卸费', () => click('.kv-edit-dialog .van-dialog__confirm')],
    ['the keyboard confirm key', '', () => input()!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter' }))],
  ])('answers the typed text on %s', async (_label, start, answer) => {
    const shown = showModal({ title: '费用名称', content: start, editable: true, placeholderText: '请输入费用名称' });
    // The edit dialog's code is loaded on first use, so its input appears after an unknown number
    // of ticks.
    await vi.waitFor(() => expect(input()).not.toBeNull());
    expect(input()!.value).toBe(start);
    expect(input()!.placeholder).toBe('请输入费用名称');
    type('卸货费 <b>20</b>');
    await nextTick();
    answer();
    await expect(shown).resolves.toEqual({ confirm: true, cancel: false, content: '卸货费 <b>20</b>' });
    // The text is a value, never markup.
    expect(document.querySelector('.kv-edit-dialog b')).toBeNull();
    // Lets the closed dialog leave the document; a leftover input would satisfy the next test's
    // wait before its own dialog is open.
    await new Promise((r) => setTimeout(r, 350));
  });

  it('a cancel answers no content, and the next modal waits for it', async () => {
    const edit = showModal({ content: '原名', editable: true });
    // Asked for while the edit dialog is still to be answered, so it has to queue: its text must
    // be absent now and appear after the cancel.
    const next = showModal({ content: '之后', showCancel: false });
    await vi.waitFor(() => expect(input()).not.toBeNull());
    expect(document.body.textContent).not.toContain('之后');
    type('改过');
    click('.kv-edit-dialog .van-dialog__cancel');
    await expect(edit).resolves.toEqual({ confirm: false, cancel: true });
    await vi.waitFor(() => expect(document.body.textContent).toContain('之后'));
    click('.van-dialog__confirm');
    await next;
    await new Promise((r) => setTimeout(r, 350));
    expect(input()).toBeNull();
  });
});

describe('modals asked for together', () => {
  it('show one after another and each answer reaches its caller', async () => {
    const first = showModal({ content: '发现新版本', showCancel: false });
    const second = showModal({ content: '需要获取位置信息', confirmText: '设置' });
    await flush();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('发现新版本');
    click('.van-dialog__confirm');
    await expect(first).resolves.toEqual({ confirm: true, cancel: false });
    await flush();
    // A full timer turn, beyond the promise steps, gives the queue room to open the second modal.
    await new Promise((r) => setTimeout(r, 0));
    await flush();
    const messages = Array.from(document.querySelectorAll('.van-dialog__message')).map((m) => m.textContent);
    expect(messages).toContain('需要获取位置信息');
    // The first modal had no cancel button, and the last one found belongs to the newest dialog.
    // Cancelling here, after a confirm above, would expose answers delivered to the wrong caller.
    const cancels = document.querySelectorAll('.van-dialog__cancel');
    (cancels[cancels.length - 1] as HTMLElement).click();
    await expect(second).resolves.toEqual({ confirm: false, cancel: true });
  });
});
