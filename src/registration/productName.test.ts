/*
 * Runs the product name search over whole messages from shops and couriers. The track code is
 * first read from the same text and handed over, as the shared-text reader does, so a change in
 * how codes are found can fail cases here too. The cases cover names that are found, texts that
 * name nothing and the cut to the note's limit.
 */
import { describe, expect, it } from 'vitest';
import { findProductName } from './productName';
import { findTrackCode } from './sharedText';

// The rules are tried in order and the first acceptable name wins, so the order of the patterns
// matters. The 【…】 rule comes last and goes through every bracket: in 【1688】【厂家直销儿童书包小学生】 the
// first is skipped as a shop and the second gives the name.
describe('findProductName', () => {
  // Texts as shop apps share them and couriers send them; the code is read from the same text.
  it.each([
    [
      'a Taobao share',
      '【淘宝】https://m.tb.cn/h.5xYzAbc?tk=AbCd1234 CZ0001 「2024新款冬季加厚羽绒服女中长款」\n点击链接直接打开 或者 淘宝搜索直接打开',
      '2024新款冬季加厚羽绒服女中长款',
    ],
    [
      'a Taobao share with a rating first',
      '【淘宝】89%买家好评 https://e.tb.cn/h.gXyZ12 CZ3457 「小米充电宝20000毫安大容量快充」点击链接直接打开',
      '小米充电宝20000毫安大容量快充',
    ],
    [
      'a Tmall share',
      '【天猫】「李宁运动鞋男款跑步鞋 轻便透气」https://m.tb.cn/h.gAbCdE 点击链接直接打开',
      '李宁运动鞋男款跑步鞋 轻便透气',
    ],
    [
      'a Pinduoduo find',
      '【拼多多】我在拼多多发现了一件好物：夏季纯棉短袖T恤男宽松，https://mobile.yangkeduo.com/goods.html?goods_id=123456 快来看看吧',
      '夏季纯棉短袖T恤男宽松',
    ],
    [
      'a Pinduoduo group buy with a price',
      '【拼多多】好友邀请你一起拼单：无线蓝牙耳机入耳式 ￥19.9 https://mobile.yangkeduo.com/goods1.html?goods_id=987',
      '无线蓝牙耳机入耳式',
    ],
    [
      'a 1688 find',
      '我在1688发现了一个好货【316不锈钢保温杯大容量】，¥12.50，点击查看：https://qr.1688.com/s/abCD12',
      '316不锈钢保温杯大容量',
    ],
    [
      'a 1688 offer in brackets after the shop',
      '【1688】【厂家直销儿童书包小学生】 https://m.1688.com/offer/657890123456.html',
      '厂家直销儿童书包小学生',
    ],
    [
      'a JD share',
      '【京东】https://3.cn/1a-BcDeF 「Apple iPhone 15 (A3092) 128GB 黑色」点击链接直接打开',
      'Apple iPhone 15 (A3092) 128GB 黑色',
    ],
    [
      'a JD find in brackets with a price',
      '京东好物 ¥5999 【华为MatePad 11英寸平板电脑】 https://u.jd.com/AbCdEf',
      '华为MatePad 11英寸平板电脑',
    ],
    [
      'a Taobao shipping note',
      '【淘宝】您购买的“女士加厚羽绒服”已发货，快递单号 YT1234567890，请注意查收',
      '女士加厚羽绒服',
    ],
    [
      'a courier message naming the goods',
      '【中通快递】您的包裹（商品：儿童保温水杯）已到达乌兰察布，运单号 75312345678900',
      '儿童保温水杯',
    ],
    [
      'a Cainiao pick-up message',
      '【菜鸟驿站】宝贝：男士羊毛围巾，取件码 8-2-3019，单号 JT3012345678901',
      '男士羊毛围巾',
    ],
    [
      'a Mongolian shop message',
      'Сайн байна уу! Бараа: Хүүхдийн өвлийн гутал 32 размер\nТрак код: YT2345678901',
      'Хүүхдийн өвлийн гутал 32 размер',
    ],
    [
      'a Mongolian order with the name label',
      'Таны захиалга илгээгдлээ. Барааны нэр: Ноосон цамц, трак SF1402345678',
      'Ноосон цамц',
    ],
    [
      'an English order mail',
      'Your order has shipped! Item: Bluetooth speaker mini; Tracking number: YT2345678901',
      'Bluetooth speaker mini',
    ],
  ])('%s', (_, text, name) => {
    // The match is exact, so leftovers of a link or price fail it. The group buy's capture runs on
    // to the end of the text; the link and "￥19.9" become blanks, which are then trimmed away.
    expect(findProductName(text, findTrackCode(text))).toBe(name);
  });

  // A bracket can match and still give null: 【中通快递】 is skipped as a courier, the link is cleaned
  // down to nothing, and 【YT2345678901】 holds the code passed in.
  it.each([
    ['a code alone', 'YT1234567890'],
    [
      'a courier message without goods',
      '【中通快递】您的快递已由快递员揽收，运单号YT7312999888222，请保持电话畅通',
    ],
    ['a bracket naming only the shop', '【拼多多】您的订单 230915112233 已发货，物流单号：75312345678900'],
    ['a Mongolian code message', 'Таны захиалга 204518 илгээгдлээ. Трак код: 773245123456'],
    ['brackets holding the code itself', '【YT2345678901】'],
    ['a link in brackets', '「https://m.tb.cn/h.5xYzAbc」'],
  ])('%s names nothing', (_, text) => {
    expect(findProductName(text, findTrackCode(text))).toBeNull();
  });

  it('cuts a very long name to the note limit', () => {
    // 600 characters are cut to 500. The cut counts code points and toHaveLength counts UTF-16
    // units, which agree here because 长 takes one unit.
    expect(findProductName(`「${'长'.repeat(600)}」`)).toHaveLength(500);
  });
});
