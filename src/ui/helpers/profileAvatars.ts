// Avatar ids offered to players, in the order the avatar picker shows them.
export const profileAvatars = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;
