// The invitation text of a class: four lines.
export function inviteText(code: string, link: string): string {
  return [
    '我在「青禾视频朗读」创建了班级，请同学们下载安装app输入邀请码即可加入。',
    '邀请码：' + code,
    '如果还没有下载「青禾视频朗读」请点击链接下载',
    link,
  ].join('\n')
}
