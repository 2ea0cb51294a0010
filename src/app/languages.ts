/** The interface languages, in the order the language choices offer them; each is labelled by "LANGUAGES." + code. */
export const LANGUAGES: readonly string[] = Object.freeze(['it', 'de', 'en', 'es', 'zh']);
