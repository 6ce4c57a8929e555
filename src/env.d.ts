declare const __CONTENT_BASE_URL__: string;
