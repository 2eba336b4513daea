/**
 * What a designed-page host offers to other code of its view: the function,
 * exposed with `runtime().views.expose`, that loads another designed page in
 * place. It takes the page id (digits) as its one argument.
 */
export const RELOAD_DESIGN_PAGE = 'reloadDesignPage';
