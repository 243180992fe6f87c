import { buildConfig } from '../config';

// The remote values the page host holds from its start; the set-up that fetches them loads apart.

export interface HeldRemoteSettings {
  size_text_clock: number;
  font_size_am_pm: number;
  font_size_date: number;
  productivemodeturnoff_time: number;
  b_is_laucher_required: boolean;
  b_is_timer_mandatory: boolean;
  b_clear_retry_count_focus_off: boolean;
  b_is_launcher_ds: boolean;
  b_is_prompt_prod_mod: boolean;
  b_app_drawer_full_focus: boolean;
  b_is_ad_prod_on: boolean;
  email_to_send_feedback: string;
}

/** Before the service answers, and if it never does. `b_is_ad_prod_on` starts false on purpose. */
export function initialHeldRemoteSettings(feedbackEmail = buildConfig.feedbackEmail): HeldRemoteSettings {
  return {
    size_text_clock: 85,
    font_size_am_pm: 35,
    font_size_date: 12,
    productivemodeturnoff_time: 7,
    b_is_laucher_required: false,
    b_is_timer_mandatory: false,
    b_clear_retry_count_focus_off: true,
    b_is_launcher_ds: true,
    b_is_prompt_prod_mod: true,
    b_app_drawer_full_focus: true,
    b_is_ad_prod_on: false,
    email_to_send_feedback: feedbackEmail,
  };
}
