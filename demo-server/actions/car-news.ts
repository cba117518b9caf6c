/*
 * Answers one news article by its id, with the addresses in its text moved to the server's own
 * origin.
 */
import { num } from '../core/params'
import { fail } from '../core/reply'
import { defineActions } from '../core/registry'
import { ORIGIN } from '../seed/notices'

// The platform's news articles, for any signed-in account.
export default defineActions('Car', {
  NewsDetail(ctx) {
    const id = num(ctx.params, 'id')
    const article = ctx.db.news.find((n) => n.Id === id)
    if (!article) fail(1, '该资讯不存在')
    // The stored article keeps ORIGIN; each reply puts in the current origin.
    return { ...article, Content: article.Content.split(ORIGIN).join(ctx.origin), ZtCarModels: article.ZtCarModels.map((m) => ({ ...m })) }
  },
})
