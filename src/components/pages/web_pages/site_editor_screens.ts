/** The site editor's screens, fetched together the first time one of them opens. */
export { DynamicPageEditPage } from './dynamic_page_edit_page';
export { WebPageSectionsAboutMe } from './web_page_sections_about_me';
export { WebPageSectionsConfig } from './web_page_sections_config';
export { WebPageSectionsCTA } from './web_page_sections_cta';
export { WebPageSectionsFeatured } from './web_page_sections_featured';
export { WebPageSectionsFinancing } from './web_page_sections_financing';
export { WebPageSectionsHeader } from './web_page_sections_header';
export { WebPageSectionsInventory } from './web_page_sections_inventory';
export { WebPageSectionsMap } from './web_page_sections_map';
export { WebPageSectionsSortWidgets } from './web_page_sections_sort_widgets';
export { WebPageSectionsTestimonies } from './web_page_sections_testimonies';
export { WebPageUpdateUrlPage } from './web_page_update_url_page';
