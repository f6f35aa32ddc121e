// Phones report the pager's page themselves; only the browser needs help (see the .web twin).
export function usePageTracking(_visible: boolean, _onPage: (index: number) => void): void {}
