// One chapter link of a novel's page: its href as the site wrote it and the chapter's name.
export class BookBean {
  constructor(
    readonly href = '',
    readonly text = '',
  ) {}
}
