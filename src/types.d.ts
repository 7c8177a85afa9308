declare module 'linebreak' {
  interface Break {
    position: number;
    required: boolean;
  }
  export default class LineBreaker {
    constructor(text: string);
    nextBreak(): Break | null;
  }
}

declare module 'virtual:m3-scheme' {
  const scheme: import('./ui/colorScheme').ColorScheme;
  export default scheme;
}
