// The rules of the internship guide, in their order; the warned ones stand out.
export const GUIDE_RULES: readonly { text: string; warn?: boolean }[] = [
  { text: '每天最多签到一次、签退一次，签退须在签到当天完成。' },
  { text: '当天的实习记录可随时清空，清空后可重新开始当天的实习。' },
  {
    text: '签到后未在当天签退的记录，将由系统自动删除，视为无效实习记录。',
    warn: true,
  },
  {
    text: '已签退的记录于次日0点生效，生效的记录不可删除，可在“实习记录”中查看。',
  },
  { text: '签到和签退会自动获取当前时间和位置，请允许本应用使用定位权限。' },
  {
    text: '签退时须填写审核人的姓名和身份证号，并上传本人穿戴保安服照、实习地点照片和实习过程照片各一张。',
    warn: true,
  },
  { text: '更换就职单位后，已提交的实习记录仍然保留，可在新单位继续查看。' },
  { text: '保安等级证实习仅用于申请保安员等级证书，不作其他用途。' },
]
