import type { Random } from './random'

// Surnames roughly by how common they are, so that a list of staff or customers reads like a
// real one: many 王, 李, 张, few 欧阳.
const SURNAMES: readonly (readonly [string, number])[] = [
  ['王', 72], ['李', 71], ['张', 68], ['刘', 54], ['陈', 46], ['杨', 33], ['黄', 24], ['赵', 21],
  ['吴', 20], ['周', 19], ['徐', 15], ['孙', 15], ['马', 13], ['朱', 12], ['胡', 12], ['郭', 11],
  ['何', 10], ['林', 10], ['高', 10], ['罗', 9], ['郑', 9], ['梁', 8], ['谢', 7], ['宋', 7],
  ['唐', 6], ['许', 6], ['韩', 6], ['冯', 6], ['邓', 6], ['曹', 5], ['彭', 5], ['曾', 5],
  ['肖', 5], ['田', 5], ['董', 5], ['袁', 4], ['潘', 4], ['于', 4], ['蒋', 4], ['蔡', 4],
  ['余', 4], ['杜', 4], ['叶', 4], ['程', 4], ['苏', 3], ['魏', 3], ['吕', 3], ['丁', 3],
  ['任', 3], ['沈', 3], ['姚', 3], ['卢', 3], ['姜', 3], ['崔', 3], ['钟', 2], ['谭', 2],
  ['陆', 2], ['汪', 2], ['范', 2], ['金', 2], ['石', 2], ['廖', 2], ['贾', 2], ['夏', 2],
  ['韦', 2], ['方', 2], ['白', 2], ['邹', 2], ['孟', 2], ['熊', 2], ['秦', 2], ['邱', 2],
  ['江', 2], ['尹', 2], ['薛', 2], ['段', 1], ['雷', 1], ['侯', 1], ['龙', 1], ['史', 1],
  ['陶', 1], ['黎', 1], ['贺', 1], ['顾', 1], ['毛', 1], ['郝', 1], ['龚', 1], ['邵', 1],
  ['万', 1], ['钱', 1], ['严', 1], ['武', 1], ['戴', 1], ['孔', 1], ['汤', 1], ['欧阳', 0.3],
]

const GIVEN_MALE = [...'伟强磊军勇杰涛明超刚平辉鹏华飞鑫波斌宇浩凯健俊帆帅旭宁龙林欣建国志文博峰亮成康']
const GIVEN_FEMALE = [...'芳娜敏静丽艳娟霞秀玲婷雪慧莹晶颖琳洁倩佳萍红梅燕蕾薇丹璐菲琪怡瑶悦彤欣']

export function surname(random: Random): string {
  return random.weighted(SURNAMES)
}

/** A realistic full name: surname and a one- or two-character given name. */
export function personName(random: Random): string {
  const pool = random.chance(0.5) ? GIVEN_MALE : GIVEN_FEMALE
  const first = random.pick(pool)
  const given = random.chance(0.6) ? first + random.pick(pool) : first
  return surname(random) + given
}

const MOBILE_PREFIXES = [
  '130', '131', '132', '133', '135', '136', '137', '138', '139', '150', '151', '152', '153', '155',
  '156', '157', '158', '159', '166', '173', '176', '177', '178', '180', '181', '182', '183', '185',
  '186', '187', '188', '189', '191', '198', '199',
] as const

/** An 11-digit mobile number that is not in `taken`; it is added to `taken`. */
export function mobilePhone(random: Random, taken: Set<string>): string {
  for (;;) {
    const phone = random.pick(MOBILE_PREFIXES) + String(random.int(0, 99_999_999)).padStart(8, '0')
    if (!taken.has(phone)) {
      taken.add(phone)
      return phone
    }
  }
}

