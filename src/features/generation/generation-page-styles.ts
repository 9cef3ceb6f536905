import { Ui } from '@/core/theme/tokens';

/** The page, its app bar's back button and its scroll area, shared by the two generation pages. */
export const generationPageStyles = {
  page: { flex: 1, backgroundColor: Ui.canvas },
  back: {
    width: Ui.space.xxl + Ui.space.lg,
    height: Ui.space.xxl + Ui.space.lg,
    borderRadius: Ui.radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Ui.space.xs,
  },
  scroll: { flexGrow: 1, padding: Ui.space.lg, paddingBottom: Ui.space.xxl },
} as const;
