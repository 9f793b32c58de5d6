// @ts-check
/**
 * What the online-learning page shows of each seeded practice base: level, address, opening
 * hours and an introduction in rich text. Bases are named in practice-data.mjs; this adds their record.
 */

/** Base levels: 1 city, 2 district or county, 3 school. */
/** @type {Readonly<Record<number, { level: number, address: string, openTime: string, introduction: string }>>} */
const DETAILS = {
  61: {
    level: 1,
    address: '云溪区解放路18号',
    openTime: '周二至周日 9:00-17:00（周一闭馆）',
    introduction:
      '<p>市革命历史纪念馆是全市爱国主义教育基地，馆内有<strong>革命文物</strong>两千余件，设“星火初燃”“浴血奋战”“建设家乡”三个展厅。</p>' +
      '<p>学生可预约讲解员带领参观，并在纪念碑广场开展献花、宣誓等活动。</p>',
  },
  62: {
    level: 2,
    address: '云溪区文华路66号',
    openTime: '每天 8:30-20:30',
    introduction:
      '<p>区图书馆少儿阅览室藏书六万余册，常年招募中学生志愿者，协助图书整理、上架和阅读推广。</p>',
  },
  63: {
    level: 1,
    address: '云溪区滨湖大道南段',
    openTime: '每天 8:00-18:00',
    introduction:
      '<p>云溪湿地占地三百余公顷，记录到水鸟<strong>六十余种</strong>。科普馆设有湿地生态、候鸟迁徙和水质净化三个主题展区。</p>' +
      '<ul><li>观鸟栈道：使用望远镜观察白鹭、苍鹭等水鸟</li><li>水生植物园：认识芦苇、香蒲、睡莲</li>' +
      '<li>科普馆：了解湿地“地球之肾”的作用</li></ul>' +
      '<p>研学前请先阅读本页内容，带好笔记本和调查表。</p>',
  },
  64: {
    level: 2,
    address: '云溪区康宁路9号',
    openTime: '工作日 8:30-11:30，14:00-17:00',
    introduction: '<p>区疾控中心健康教育科面向中小学开展近视防控、传染病预防等主题的科普和社会调查指导。</p>',
  },
  65: {
    level: 3,
    address: '云溪区城东街道东园社区',
    openTime: '工作日 9:00-17:00',
    introduction: '<p>城东社区服务中心与学校共建志愿服务岗位，包括垃圾分类引导、文明交通劝导和社区图书角管理。</p>',
  },
  66: {
    level: 1,
    address: '云溪区古城西街32号',
    openTime: '周三至周日 9:30-16:30',
    introduction:
      '<p>展示馆收藏剪纸、面塑、竹编等市级以上<strong>非物质文化遗产</strong>项目作品，传承人定期驻馆教学。</p>' +
      '<p>体验课每次约两小时，材料由展示馆提供。</p>',
  },
  67: {
    level: 3,
    address: '云溪区和顺路120号',
    openTime: '每天 9:00-11:00，15:00-17:00',
    introduction: '<p>夕阳红养老服务中心现有老人一百二十余位，欢迎学生志愿者陪伴聊天、表演节目和协助开展文体活动。</p>',
  },
  68: {
    level: 2,
    address: '云溪区青禾镇农科路1号',
    openTime: '3月至11月 每天 8:00-17:00',
    introduction:
      '<p>青禾农业科普基地有水稻田、果蔬大棚和农具展览室，是区级劳动教育实践基地。</p>' +
      '<p>活动内容：<strong>插秧、收割、认识农作物</strong>，了解从种子到餐桌的过程。请穿便于劳动的衣服和鞋子。</p>',
  },
  69: {
    level: 2,
    address: '云溪区迎宾路5号',
    openTime: '每周六 9:00-11:00（需预约）',
    introduction: '<p>消防救援站开放日可参观消防车和装备，学习火场逃生、灭火器使用等安全知识。</p>',
  },
}

/**
 * The record of a base as the online-learning answer carries it, or null for an unknown base.
 * @param {{ id: number, name: string } | null} base
 */
export function baseRecord(base) {
  if (!base) return null
  const d = DETAILS[base.id]
  return {
    name: base.name,
    level: d?.level ?? 0,
    address: d?.address ?? '',
    openTime: d?.openTime ?? '',
    introduction: d?.introduction ?? '',
  }
}
