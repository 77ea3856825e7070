import { describe, it, expect } from 'vitest';
import TraceLogPage from './trace-log.vue';
import { openPage } from '@/test-support/pageBed';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅', verifyStatus: 'Success' };
const ok = { success: true, message: '', code: 0, data: null };

describe('the processing log', () => {
  it('sends the note once with empty dispatch fields and score 5, then closes after the dialog', async () => {
    const bed = await openPage(TraceLogPage, { user: DRIVER, replies: { complainComment: ok } });
    expect(bed.wrapper.find('textarea').attributes('placeholder')).toBe('请输入处理日志内容');
    expect(bed.wrapper.text()).toContain('点击上传图标');
    await bed.type('.trace-log__text', '已联系收货人');
    const submit = bed.wrapper.find('.trace-log__submit');
    await submit.trigger('click');
    await submit.trigger('click');
    await bed.settle();
    expect(bed.requests.map((r) => [r.name, r.body])).toEqual([
      ['complainComment', { id: '', status: '', statusText: '', score: 5, comment: '已联系收货人' }],
    ]);
    expect(bed.loadings).toEqual(['请求中...']);
    expect(bed.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([
      ['提示', '评价已提交！', false, '确定'],
    ]);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['closePage']);
  });

  it('a refusal is toasted and the page stays for another try', async () => {
    const bed = await openPage(TraceLogPage, {
      user: DRIVER,
      replies: { complainComment: { success: false, message: '提交失败', code: 500, data: null } },
    });
    await bed.tap('.trace-log__submit');
    expect(bed.toasts).toEqual(['提交失败']);
    expect(bed.navigations).toEqual([]);
    await bed.tap('.trace-log__submit');
    expect(bed.requests).toHaveLength(2);
  });
});
