import { maxNoteLength } from './trackRegistration';

// The product's name in a text that a shop app shares or a courier sends, to suggest as the
// parcel's note. Shops put it between corner brackets (「…」 on Taobao and JD, 【…】 when the
// bracket names no shop), after a phrase of their own (Pinduoduo's 好物：…, 1688's 好货【…】) or
// in quotes after 您购买的; couriers and Mongolian shops after a label such as 商品： or "Бараа:".

const shopOrCourier =
  /^(?:淘宝|天猫|淘宝网|手机淘宝|拼多多|京东|京东到家|1688|阿里巴巴|闲鱼|抖音|菜鸟|菜鸟驿站|丰巢|.{0,6}(?:快递|速递|物流|快运|驿站|邮政))$/u;

const rules: readonly RegExp[] = [
  /「([^」]+)」/u,
  /『([^』]+)』/u,
  /(?:您购买的|您的宝贝|宝贝)\s*[“"‘']([^”"’']+)[”"’']/u,
  /(?:商品名称|宝贝名称|商品|宝贝|货品)\s*[:：]\s*([^，,。;；\n）)】」]+)/u,
  /(?:发现了一件好物|发现了一个好货|一起拼单|好友邀请你拼单|给你推荐)\s*[:：]?\s*([^，,。;；\n【]+)/u,
  /(?:Барааны нэр|Бараа|Захиалсан бараа|Item|Product)\s*[:：]\s*([^,;\n]+)/iu,
  /【([^】]+)】/gu,
];

const urls = /\bhttps?:\/\/\S+|\b[\w-]+\.(?:cn|com|net)\/\S*/giu;
const prices = /[￥¥]\s*\d+(?:[.,]\d+)?|\d+(?:[.,]\d+)?\s*(?:元|₮)/gu;
const trailing = /[\s，,。.!！:：;；、\-–—|]+$/u;
const leading = /^[\s，,。.!！:：;；、\-–—|]+/u;

function cleaned(candidate: string): string {
  return candidate
    .replace(urls, ' ')
    .replace(prices, ' ')
    .replace(/\s+/gu, ' ')
    .replace(leading, '')
    .replace(trailing, '');
}

// A name has a letter or a Han character, is more than one character, and is no bare code.
function isName(candidate: string, trackCode: string | null): boolean {
  if ([...candidate].length < 2 || !/[\p{L}\p{Script=Han}]/u.test(candidate)) return false;
  if (trackCode !== null && candidate.includes(trackCode)) return false;
  return !/^[A-Za-z0-9-]+$/.test(candidate);
}

/** The product's name the text gives, cut to the note's limit; null when it names none. */
export function findProductName(text: string, trackCode: string | null = null): string | null {
  for (const rule of rules) {
    const matches = rule.global ? [...text.matchAll(rule)] : [rule.exec(text)];
    for (const match of matches) {
      const inside = match?.[1];
      if (inside === undefined || (rule.global && shopOrCourier.test(inside.trim()))) continue;
      const name = cleaned(inside);
      if (isName(name, trackCode)) return [...name].slice(0, maxNoteLength).join('');
    }
  }
  return null;
}
