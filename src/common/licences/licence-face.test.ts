/*
 * Checks the texts a certificate prints. Two tables call the fee and date formatters directly. A
 * third runs one sample licence through faceText and flattens its lines to label plus value, so
 * label spacing is compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { wanYuanText } from '../texts/money';
import { faceText, type LicenceFace, licenceDate } from './licence-face';

const face = (type: 0 | 2, ispName: string | null = null): LicenceFace => ({
  type,
  licence: {
    id: 'lic-1',
    bussinessAreaTitle: '南山区',
    bussinessAreaCode: '440305',
    bussinessScop: '地商服务',
    pubTime: '20200131235959000',
    operatePeriod: 12,
    fee: 1000000,
    payEvidence: null,
    signText: '平台签发',
  },
  organ: { corpLogo: null, corpName: '示范地商', corpCode: '9144', masterRealName: '王地' },
  ispName,
});

const lineText = (l: { label: string; value: string } | null) => (l ? l.label + l.value : '—');

describe('the face of a licence', () => {
  // Fees count hundredths of a yuan, so 1000000 is 10000 yuan, or 1.00万元. The half rounds up:
  // 1005000 is 1.005 and reads 1.01, while 1004999 stays 1.00. Zero is a fee; null is a dash.
  it.each([
    [1000000, '¥1.00万元'],
    [0, '¥0.00万元'],
    [null, '-'],
    [1005000, '¥1.01万元'],
    [1004999, '¥1.00万元'],
    [123456789, '¥123.46万元'],
  ])('fee %s reads %s', (fee, text) => {
    expect(wanYuanText(fee)).toBe(text);
  });

  it.each([
    ['20200131235959000', '2020-01-31'],
    ['20200315083000123', '2020-03-15'],
    ['2020031508', ''],
    [null, ''],
    ['2020aa15083000123', ''],
  ])('publication time %s reads %s', (pubTime, text) => {
    expect(licenceDate(pubTime)).toBe(text);
  });

  it.each([
    ['服务', 0, 'LA服务资质证书', '统一商家授权代码', '授权服务区域  ', '服   务   范  围   ', true],
    ['经营', 0, 'LA运营资格证书', '统一商家认证代码', '授权经营区域  ', '经   营   范  围   ', true],
    ['经营', 2, 'ISP运营资格证书', '统一商家认证代码', '授权经营区域  ', '经   营   范  围   ', false],
  ] as const)(
    '%s of type %s: its title, labels and ISP line',
    (wording, type, title, codeLabel, area, scope, ispLine) => {
      const text = faceText(face(type, '示范运营'), wording);
      expect(text.title).toBe(title);
      expect(text.codeLabel).toBe(codeLabel);
      const lines = text.body.map(lineText);
      expect(lines).toContain(area);
      expect(lines).toContain(scope);
      expect(lines).toContain(`授权${wording}期限   12个月`);
      expect(lines).toContain('付  费   金   额   ¥1.00万元');
      expect(lines).toContain('成  立   日   期   2020-01-31');
      // The ISP name is given in each case, so a type 2 face must drop the line because of its
      // type. The prefix check also rules out the label with another value.
      expect(lines.includes('归 属 运 营 商   示范运营')).toBe(ispLine);
      expect(lines.some((l) => l.startsWith('归 属'))).toBe(ispLine);
    },
  );

  it('leaves the ISP of a land agent that names none empty', () => {
    expect(faceText(face(0, null), '服务').body.map(lineText)).toContain('归 属 运 营 商   ');
  });
});
