export declare const expoEnv: Record<string, string>;
export declare const expoBuildEnv: Record<string, string>;
