// The album's comments page: read page by page, post when logged in.

export async function openBookCommentPage(_albumId: string): Promise<void> {}
