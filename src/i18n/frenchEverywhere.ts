// Wording the product shows in French whatever the app's language; it is kept out of the
// language tables so that the English ones hold English only. Shown with `lang="fr"` on the web.
export const frenchEverywhere = {
  poi_updated_popup: 'Votre lieu "%{name}"\na été mis à jour.',
  notification_setting_speeding: 'Survitesse',
};

export type FrenchEverywhereKey = keyof typeof frenchEverywhere;
