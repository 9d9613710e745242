import { type Api, paged } from '../api'

// qhTest namespace: the developer's list page, rows numbered 1 to 50
const ROWS = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, num: i + 1 }))

export default function (api: Api) {
  api.route('qhTest/getNumberList', (ctx) => paged(ROWS, ctx.query))
}
