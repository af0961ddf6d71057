// Build switches the navigators read. Kept here until the model's build-time Config takes them over.
export const disableTeamsTab = false;
