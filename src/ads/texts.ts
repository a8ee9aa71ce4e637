// The ad gates' toasts, word for word.

export const AD_LOADING_IN_PROGRESS = 'Ad loading in progress';
export const FAILED_TO_SHOW_AD = 'Failed to show ad';
